/*
 * Draws a row of toggle buttons, one per order tab, with its label and count. The selection is
 * held by the parent: `selectedTab` decides which button looks pressed, and a tap only reports its
 * tab through `onSelect`.
 */
import { DASH, formatQuantityText } from "@/core/format/number_text";
import { textStyle, withAlpha } from "@/core/theme";
import { OrderTabApi, type OrderTab } from "@/features/orders/domain/entities/order_tab";
import type { OrderTabCounts } from "@/features/orders/presentation/controllers/orders_page_state";
import { OrderColors } from "./order_colors";

export interface OrdersSubtabsProps {
  readonly selectedTab: OrderTab;
  readonly counts: OrderTabCounts;
  /**
   * Also called for a tap on the tab that is already selected.
   */
  readonly onSelect: (tab: OrderTab) => void;
}

/**
 * A null count shows as a dash, which keeps an unknown number apart from a real 0.
 */
function OrdersSubtab({ label, count, selected, onTap }: { label: string; count: number | null; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={selected} className="zk-orders-subtab" onClick={onTap}>
      <span className="zk-orders-subtab__text">
        <span style={textStyle("labelLarge", selected ? { color: OrderColors.primaryText, fontWeight: 700 } : { color: withAlpha(0xffbdb9a4, 0.8) })}>
          {label}
        </span>
        <span className="zk-orders-subtab__count" style={{ color: selected ? OrderColors.gold : withAlpha(0xffc9ae6e, 0.8) }}>
          {count === null ? DASH : formatQuantityText(count)}
        </span>
      </span>
      <span className={`zk-orders-subtab__underline${selected ? " zk-orders-subtab__underline--on" : ""}`} aria-hidden="true" />
    </button>
  );
}

/** The four status sub-tabs with today's counts. */
export function OrdersSubtabs({ selectedTab, counts, onSelect }: OrdersSubtabsProps) {
  // `has` is asked first so that a tab absent from the map counts as 0 while a stored null stays
  // null and shows the dash; `?? 0` would merge the two.
  return (
    <div className="zk-orders-subtabs" role="group" aria-label="Order status">
      {OrderTabApi.values.map((tab) => (
        <OrdersSubtab key={tab} label={OrderTabApi.label(tab)} count={counts.has(tab) ? counts.get(tab)! : 0} selected={tab === selectedTab} onTap={() => onSelect(tab)} />
      ))}
    </div>
  );
}
