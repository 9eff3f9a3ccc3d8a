/*
 * Draws a keypad that turns taps into callbacks and keeps no record of what was entered; the owner
 * collects the digits. Keys 1 to 9 come from a table, and the last row is built by hand because
 * its left place changes. The ripple colour is taken from the current theme and handed to the
 * stylesheet as a custom property.
 */
import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "@/core/theme/zk_colors";
import { useZk } from "@/core/theme/zk_theme_context";
import { ZkBackspaceGlyph, ZkFingerprintGlyph } from "./icons/zk_glyphs";
import "./zk_numeric_keypad.css";

export interface ZkNumericKeypadProps {
  /** A digit key was tapped: "0" to "9". */
  readonly onDigit: (digit: string) => void;
  /** The delete key was tapped. */
  readonly onDelete: () => void;
  /** The fingerprint key was tapped. */
  readonly onBiometric?: () => void;
  /** Offer the fingerprint key (shown only when `onBiometric` is given too). */
  readonly showBiometric?: boolean;
}

/**
 * The first digit of a row also serves as its React key, so the rows must start with different
 * digits.
 */
const rows = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/** On-screen keypad for the PIN screens: one call per tap, no repeat, no long press. */
export function ZkNumericKeypad({ onDigit, onDelete, onBiometric, showBiometric = false }: ZkNumericKeypadProps) {
  const zk = useZk();
  // Set on the container so that the keys inherit it; the cast is needed because `CSSProperties`
  // does not list custom properties.
  const style = { "--zk-key-ripple": argbToCss(zk.tint) } as CSSProperties;
  // Both the flag and the handler are required. Otherwise an empty placeholder takes the left
  // place, which keeps 0 in the middle column.
  const bio = showBiometric && onBiometric ? onBiometric : undefined;

  return (
    <div className="zk-keypad" role="group" aria-label="Keypad" style={style}>
      {rows.map((row) => (
        <div className="zk-keypad__row" key={row[0]}>
          {row.map((d) => (
            <DigitKey key={d} digit={d} onDigit={onDigit} />
          ))}
        </div>
      ))}
      <div className="zk-keypad__row">
        {bio ? (
          <AuxKey label="Bio" icon={<ZkFingerprintGlyph size={26} />} onTap={bio} />
        ) : (
          <div className="zk-keypad__empty" aria-hidden="true" />
        )}
        <DigitKey digit="0" onDigit={onDigit} />
        <AuxKey label="Del" icon={<ZkBackspaceGlyph size={24} />} onTap={onDelete} />
      </div>
    </div>
  );
}

/**
 * `type="button"` keeps a tap from submitting a surrounding form, and the handler receives the
 * digit rather than the click event.
 */
function DigitKey({ digit, onDigit }: { digit: string; onDigit: (d: string) => void }) {
  return (
    <button type="button" className="zk-keypad__key zk-keypad__key--digit" onClick={() => onDigit(digit)}>
      {digit}
    </button>
  );
}

/**
 * `onTap` is called through a wrapper so that the click event does not reach the owner's callback
 * as an argument.
 */
function AuxKey({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="zk-keypad__key zk-keypad__key--aux" onClick={() => onTap()}>
      <span className="zk-keypad__aux-icon">{icon}</span>
      <span className="zk-keypad__aux-label">{label}</span>
    </button>
  );
}
