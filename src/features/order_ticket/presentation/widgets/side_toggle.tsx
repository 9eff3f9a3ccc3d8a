/*
 * Draws a two-button group whose selection lives with the parent: a tap reports its side through
 * onChanged, and the highlight moves only when a new side prop comes back.
 */
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";

export interface SideToggleProps {
  readonly side: OrderSide;
  readonly onChanged: (side: OrderSide) => void;
  readonly enabled: boolean;
}

/**
 * A look is applied only while its button is selected; otherwise the button gets no inline style
 * and its stylesheet decides the colours.
 */
const LOOKS = {
  [OrderSide.buy]: { fill: "rgba(46, 148, 86, 0.18)", border: "rgba(111, 203, 140, 0.6)", text: "#6FCB8C" },
  [OrderSide.sell]: { fill: "rgba(181, 53, 65, 0.2)", border: "rgba(230, 136, 145, 0.6)", text: "#E68891" },
} as const;

/** "Buy" and "Sell", the order's side selected. */
export function SideToggle({ side, onChanged, enabled }: SideToggleProps) {
  return (
    <div className="zk-side-toggle" role="group" aria-label="Order side">
      {[OrderSide.buy, OrderSide.sell].map((s) => (
        <SideButton key={s} label={s === OrderSide.buy ? "Buy" : "Sell"} selected={s === side} enabled={enabled} look={LOOKS[s]} onTap={() => onChanged(s)} />
      ))}
    </div>
  );
}

function SideButton(props: {
  label: string;
  selected: boolean;
  enabled: boolean;
  look: { fill: string; border: string; text: string };
  onTap: () => void;
}) {
  const { label, selected, enabled, look } = props;
  // Only aria-disabled is set, so a disabled button can still take focus; leaving out onClick is
  // what stops its taps.
  return (
    <button
      type="button"
      className={`zk-ticket__button zk-side-button${enabled ? "" : " zk-side-button--disabled"}`}
      aria-pressed={selected}
      aria-disabled={!enabled}
      style={selected ? { background: look.fill, borderColor: look.border, color: look.text } : undefined}
      onClick={enabled ? props.onTap : undefined}
    >
      {label}
    </button>
  );
}
