/*
 * Edits a quantity that the owner holds in lots but that may be shown and typed in units. Local
 * text exists so that a half-typed or rejected entry can stay visible. Each keystroke is sent to
 * the owner, whose new lots come back through props, and an effect then decides whether the text
 * must follow. Leaving the field commits the entry or restores the last quantity.
 */
import { useEffect, useRef, useState } from "react";
import { QtyUnit } from "@/features/order_ticket/domain/entities/qty_unit";

const MAX_TYPED = 99_999_999;
/**
 * The first number with nine digits. The input holds eight, so the plus button stops short of this
 * value.
 */
const LIMIT = 100_000_000;

export interface QtyFieldProps {
  readonly lots: number;
  readonly lotSize: number;
  readonly unit: QtyUnit;
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
  readonly onUnit: (unit: QtyUnit) => void;
  readonly onQuantity: (value: number) => void;
  readonly quantityError?: string | null;
  readonly unitToggleEnabled: boolean;
}

/**
 * With 3 lots of 50, lots show as 3 and units as 150.
 */
const shownValue = (lots: number, lotSize: number, unit: QtyUnit) => (unit === QtyUnit.lots ? lots : lots * lotSize);
/**
 * An empty text counts as 0, as does anything that is not a safe integer; other values are clamped
 * to 0 through 99,999,999.
 */
const typedValue = (text: string) => {
  const n = text === "" ? 0 : Number(text);
  return Number.isSafeInteger(n) ? Math.min(MAX_TYPED, Math.max(0, n)) : 0;
};

/**
 * The quantity in lots or units with steppers. Every keystroke is converted at once; a value that
 * breaks the lot rule keeps its text under the error, and focus leaving an empty field puts the value back.
 */
export function QtyField(p: QtyFieldProps) {
  const shown = shownValue(p.lots, p.lotSize, p.unit);
  const [text, setText] = useState(String(shown));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const lastUnit = useRef(p.unit);
  const error = p.quantityError ?? null;

  // New inputs from the owner: a unit change rewrites the text; a typed value is kept while it matches.
  useEffect(() => {
    // A unit change comes before the error and focus checks: the old text is in the other unit, so
    // it must be rewritten even while the field has focus or shows an error.
    if (lastUnit.current !== p.unit) {
      lastUnit.current = p.unit;
      setText(String(shown));
      return;
    }
    // During an error the text stays as typed, so the user can see and correct what was refused.
    if (error !== null) return;
    // While focused, the text changes only if it no longer means the shown quantity. "05" stays
    // when 5 is shown, and an empty field stays empty so a new number can be typed, but a press on
    // plus is still followed.
    if (!focused) setText(String(shown));
    else setText((t) => (t !== "" && typedValue(t) !== shown ? String(shown) : t));
  }, [shown, p.unit, error, focused]);

  // Runs when the field loses focus, which Enter also causes. A positive entry is sent again. An
  // empty or zero one is replaced by the shown quantity, which is reported too, since the
  // keystroke that emptied the field had already sent 0.
  const commit = () => {
    setFocused(false);
    const v = typedValue(text);
    if (v > 0) p.onQuantity(v);
    else {
      setText(String(shown));
      p.onQuantity(shown);
    }
  };
  const increment = () => {
    // The limit applies to the number as displayed. With lots of 50 and 1,999,999 lots shown in
    // units, the next value would be 100,000,000, so the press is ignored; shown in lots it would
    // pass.
    const next = p.unit === QtyUnit.lots ? p.lots + 1 : (p.lots + 1) * p.lotSize;
    if (next < LIMIT) p.onIncrement();
  };
  // About 12 px per character within bounds, plus room for the cursor when focused: "150" gives 36
  // + 4 = 40 px, and an empty focused field 20 + 10 = 30 px.
  const width = Math.min(200, Math.max(20, (text === "" ? 1 : text.length) * 12)) + (focused ? 10 : 4);
  const unitLabel = p.unit === QtyUnit.lots ? "LOT" : "QTY";

  return (
    <div className={`zk-ticket__card zk-qty${error !== null ? " zk-qty--error" : ""}`} data-testid="qty-field">
      <div
        className={`zk-qty__toggle${p.unitToggleEnabled ? "" : " zk-qty__toggle--disabled"}`}
        role="group"
        aria-label="Quantity unit"
      >
        {[QtyUnit.lots, QtyUnit.qty].map((u) => (
          <button
            key={u}
            type="button"
            className={`zk-ticket__button zk-qty__seg${p.unit === u ? " zk-qty__seg--selected" : ""}`}
            aria-pressed={p.unit === u}
            aria-disabled={!p.unitToggleEnabled}
            onClick={p.unitToggleEnabled ? () => p.onUnit(u) : undefined}
          >
            {u === QtyUnit.lots ? "Lots" : "Qty"}
          </button>
        ))}
      </div>
      <div className="zk-qty__middle">
        <button type="button" className="zk-ticket__button zk-qty__step" aria-label="One lot less" onClick={p.onDecrement}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <div className="zk-qty__value">
          <input
            ref={input}
            className="zk-qty__input"
            style={{ width }}
            aria-label={p.unit === QtyUnit.lots ? "Quantity in lots" : "Quantity in units"}
            aria-invalid={error !== null}
            inputMode="numeric"
            enterKeyHint="done"
            maxLength={8}
            value={text}
            onFocus={(e) => {
              setFocused(true);
              e.currentTarget.select();
            }}
            onBlur={commit}
            onKeyDown={(e) => {
              if (e.key === "Enter") e.currentTarget.blur();
            }}
            onChange={(e) => {
              // Strips everything but digits, so a pasted "1,500" becomes 1500, and cuts to eight
              // digits after the cleaning.
              const digits = e.currentTarget.value.replace(/\D+/g, "").slice(0, 8);
              setText(digits);
              p.onQuantity(typedValue(digits));
            }}
          />
          {!focused && <span className="zk-qty__unit">{unitLabel}</span>}
        </div>
        <button type="button" className="zk-ticket__button zk-qty__step" aria-label="One lot more" onClick={increment}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12h14M12 5v14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={`zk-qty__note${error !== null ? " zk-qty__note--error" : ""}`} role={error !== null ? "alert" : undefined}>
        {error ?? `= ${p.lots * p.lotSize} qty`}
      </div>
    </div>
  );
}
