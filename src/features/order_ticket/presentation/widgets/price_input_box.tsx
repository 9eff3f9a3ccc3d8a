/*
 * Keeps the text being typed apart from the value supplied by the owner. Keystrokes go into local
 * text and out through `onChanged`; a changed value flows back into the text only while the input
 * is not focused.
 */
import { useEffect, useRef, useState } from "react";

export interface PriceInputBoxProps {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly editable: boolean;
  readonly onChanged?: (text: string) => void;
}

/** A labelled price: an input with "₹" when editable, else a fixed text. A new value never overwrites a focused input. */
export function PriceInputBox({ label, value, caption, editable, onChanged }: PriceInputBoxProps) {
  const [text, setText] = useState(value);
  // Without this guard the owner's formatted value would come back in the middle of typing: "12."
  // would turn into "12.00" under the cursor.
  const focused = useRef(false);
  const previous = useRef(value);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Compares with the last value seen, so the first run after mounting does nothing and only a
    // real change can replace the text.
    if (value === previous.current) return;
    previous.current = value;
    if (!focused.current) setText((t) => (t === value ? t : value));
  }, [value]);

  return (
    <div className="zk-ticket__card zk-price-box">
      {label !== "" && <span className="zk-ticket__label">{label}</span>}
      <div className={`zk-price-box__entry${editable ? " zk-price-box__entry--editable" : ""}`}>
        {editable ? (
          <>
            <span aria-hidden="true">₹</span>
            <input
              ref={input}
              className="zk-price-box__input"
              aria-label={label === "" ? "Price" : label.charAt(0) + label.slice(1).toLowerCase()}
              inputMode="decimal"
              value={text}
              onFocus={() => (focused.current = true)}
              onBlur={() => (focused.current = false)}
              onChange={(e) => {
                // The raw text is stored even when it is not a valid price, so intermediate forms
                // such as "." can be typed; judging it is left to the receiver.
                setText(e.currentTarget.value);
                onChanged?.(e.currentTarget.value);
              }}
            />
          </>
        ) : (
          <span className="zk-price-box__value">{value}</span>
        )}
      </div>
      {caption !== "" && <span className="zk-price-box__caption">{caption}</span>}
    </div>
  );
}
