import { useId } from "react";
import { ZkErrorGlyph } from "./icons/zk_glyphs";
import { useZkShake } from "./zk_shake";
import "./zk_pin_field.css";

export interface ZkPinFieldProps {
  /** The digits entered so far, held by the owner (the field only shows how many). */
  readonly value: string;
  /** Number of cells; the app always uses 4. */
  readonly length?: number;
  /** Non-empty puts the cells into the error look and shows the error row. */
  readonly errorText?: string | null;
  /** False shows every cell in the disabled look. Default true. */
  readonly enabled?: boolean;
  /** Accessible name of the cell row. */
  readonly label?: string;
}

export type ZkPinCellState = "empty" | "focus" | "filled" | "error" | "errorEmpty" | "disabled";

/** Look of cell `index` with `entered` digits: disabled, error, filled, the next to fill, empty. */
export function zkPinCellState(index: number, entered: number, length: number, hasError: boolean, enabled: boolean): ZkPinCellState {
  const filled = index < entered;
  if (!enabled) return "disabled";
  if (hasError) return filled ? "error" : "errorEmpty";
  if (filled) return "filled";
  if (entered < length && index === entered) return "focus";
  return "empty";
}

/** Four cells that show how many PIN digits are entered, as dots, never as digits. */
export function ZkPinField({ value, length = 4, errorText, enabled = true, label = "PIN" }: ZkPinFieldProps) {
  const errorId = `zk-pin-${useId()}-err`;
  const hasError = errorText != null && errorText.length > 0;
  const { shakeClass, shaking } = useZkShake(errorText);
  const entered = Math.min(value.length, length);

  return (
    <div className="zk-pin">
      <div
        className={`zk-pin__row ${shakeClass}`}
        role="img"
        aria-label={`${label}: ${entered} of ${length} digits entered`}
        aria-describedby={hasError ? errorId : undefined}
        data-shaking={shaking ? "true" : undefined}
      >
        {Array.from({ length }, (_, i) => {
          const look = zkPinCellState(i, entered, length, hasError, enabled);
          return (
            <div key={i} className="zk-pin__cell" data-look={look}>
              {i < entered ? <span className="zk-pin__dot" /> : null}
            </div>
          );
        })}
      </div>
      <div className="zk-pin__error-slot" data-open={hasError ? "true" : undefined}>
        <div className="zk-pin__error-inner">
          {hasError ? (
            <div id={errorId} className="zk-pin__error">
              <ZkErrorGlyph size={14} />
              <span>{errorText}</span>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
