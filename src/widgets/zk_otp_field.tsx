import { useEffect, useId, useMemo, useRef, useState, type Ref } from "react";
import { ZkErrorGlyph } from "./icons/zk_glyphs";
import { useFormattedInput, useMergedInputRef } from "./zk_controlled_input";
import { zkAutocompleteOf, zkDigitsOnlyFormatter, zkLengthLimitFormatter } from "./zk_input_format";
import { useZkShake } from "./zk_shake";
import "./zk_otp_field.css";

export interface ZkOtpFieldProps {
  /** Number of cells; the app always uses 6. */
  readonly length?: number;
  /** Called with the whole code text (0 to `length` digits) after every change. */
  readonly onChanged: (code: string) => void;
  /** The owner's handle on the hidden input (to focus it). */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
  /** The owner's code text; without it the field keeps its own. */
  readonly value?: string;
  /** Wrong-code message: every cell turns red and the error row shows. */
  readonly errorText?: string | null;
  /** False makes the input unusable (while a check runs). Default true. */
  readonly enabled?: boolean;
  /** Greys every cell and makes the input unusable. */
  readonly expired?: boolean;
  /** Default: the one-time-code hint. */
  readonly autofillHints?: readonly string[];
  /** Accessible name of the input. */
  readonly ariaLabel?: string;
}

export type ZkOtpCellState = "empty" | "filled" | "focus" | "focusFilled" | "error" | "errorEmpty" | "expired";

/** Look of one cell, first match wins: expired, error, the focused active cell, then filled or empty. */
export function zkOtpCellState(opts: {
  index: number;
  digits: number;
  activeIndex: number | null;
  hasError: boolean;
  expired: boolean;
}): ZkOtpCellState {
  const filled = opts.index < opts.digits;
  if (opts.expired) return "expired";
  if (opts.hasError) return filled ? "error" : "errorEmpty";
  if (opts.activeIndex === opts.index) return filled ? "focusFilled" : "focus";
  return filled ? "filled" : "empty";
}

const defaultHints = ["oneTimeCode"] as const;

/**
 * Six cells over one hidden numeric input. It checks and submits nothing: the owner gets every
 * change of the code and decides when it is complete.
 */
export function ZkOtpField(props: ZkOtpFieldProps) {
  const {
    length = 6,
    onChanged,
    inputRef,
    autoFocus,
    value,
    errorText,
    enabled = true,
    expired = false,
    autofillHints = defaultHints,
    ariaLabel = "One-time code",
  } = props;
  const errorId = `zk-otp-${useId()}-err`;
  const usable = enabled && !expired;
  const [focused, setFocused] = useState(false);
  const { shakeClass, shaking } = useZkShake(errorText);
  const formatters = useMemo(() => [zkDigitsOnlyFormatter, zkLengthLimitFormatter(length)], [length]);
  const input = useFormattedInput({ value, defaultValue: "", formatters, onText: onChanged });
  const mergedRef = useMergedInputRef(input.inputRef, inputRef);
  const focusedBeforeTap = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hasFocus = focused && usable;
  const code = input.text;
  const activeIndex = hasFocus ? Math.min(code.length, length - 1) : null;
  const hasError = errorText != null && errorText.length > 0;

  // Brings back a soft keyboard the user closed: a focused input is blurred and focused again.
  const ensureKeyboardVisible = () => {
    const el = input.inputRef.current;
    if (!usable || !el || el.disabled) return;
    if (focusedBeforeTap.current) {
      el.blur();
      requestAnimationFrame(() => {
        if (mounted.current) el.focus();
      });
    } else {
      el.focus();
    }
  };

  const keepCursorAtEnd = () => {
    const el = input.inputRef.current;
    if (el && document.activeElement === el) {
      const end = el.value.length;
      if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
    }
  };

  return (
    <div className="zk-otp" data-expired={expired ? "true" : undefined}>
      <div
        className={`zk-otp__row ${shakeClass}`}
        data-shaking={shaking ? "true" : undefined}
        onPointerDown={() => {
          focusedBeforeTap.current = document.activeElement === input.inputRef.current;
        }}
        onClick={ensureKeyboardVisible}
      >
        {Array.from({ length }, (_, i) => {
          const look = zkOtpCellState({ index: i, digits: code.length, activeIndex, hasError, expired });
          const showCursor = usable && hasFocus && activeIndex === i && i >= code.length;
          return (
            <div key={i} className="zk-otp__cell" data-look={look} aria-hidden="true">
              {i < code.length ? code[i] : showCursor ? <span className="zk-otp__cursor" data-testid="zk-otp-cursor" /> : null}
            </div>
          );
        })}
        <input
          ref={mergedRef}
          className="zk-otp__input"
          aria-label={ariaLabel}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          autoComplete={zkAutocompleteOf(autofillHints)}
          autoCorrect="off"
          spellCheck={false}
          autoFocus={autoFocus}
          disabled={!usable}
          value={input.shown}
          onFocus={() => {
            setFocused(true);
            keepCursorAtEnd();
          }}
          onBlur={() => setFocused(false)}
          onSelect={keepCursorAtEnd}
          {...input.handlers}
        />
      </div>
      {hasError ? (
        <div id={errorId} className="zk-otp__error">
          <ZkErrorGlyph size={14} className="zk-otp__error-icon" />
          <span>{errorText}</span>
        </div>
      ) : null}
    </div>
  );
}
