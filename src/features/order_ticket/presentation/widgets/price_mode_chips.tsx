/*
 * Offers the price modes as a row of toggle buttons; the selected one comes from the owner, which
 * is told of each click.
 */
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";

export interface PriceModeChipsProps {
  readonly mode: PriceMode;
  readonly onSelect: (mode: PriceMode) => void;
  readonly enabled: boolean;
  readonly showSl: boolean;
}

/**
 * The `Record` type makes the compiler demand a label for each mode.
 */
const LABELS: Record<PriceMode, string> = { market: "Market", limit: "Limit", sl: "SL" };

/** "Market", "Limit" and, from a position or on a stop order, "SL". */
export function PriceModeChips({ mode, onSelect, enabled, showSl }: PriceModeChipsProps) {
  // Disabled chips stay focusable and are announced as disabled, since they carry `aria-disabled`
  // and simply have no click handler.
  const modes = showSl ? [PriceMode.market, PriceMode.limit, PriceMode.sl] : [PriceMode.market, PriceMode.limit];
  return (
    <div className={`zk-chips${enabled ? "" : " zk-chips--disabled"}`} role="group" aria-label="Order type">
      {modes.map((m) => (
        <button
          key={m}
          type="button"
          className={`zk-ticket__button zk-chip${m === mode ? " zk-chip--selected" : ""}`}
          aria-pressed={m === mode}
          aria-disabled={!enabled}
          onClick={enabled ? () => onSelect(m) : undefined}
        >
          {LABELS[m]}
        </button>
      ))}
    </div>
  );
}
