/*
 * Fills an orders tab that has nothing to list with an icon, a title and a hint line chosen by the
 * tab.
 */
import { textStyle, ZkFontFamilies } from "@/core/theme";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { OrderColors } from "./order_colors";

/**
 * The record type demands an entry for each `OrderTab`, so a new tab fails type checking until it
 * has its texts here.
 */
const TEXTS: Readonly<Record<OrderTab, readonly [title: string, line: string]>> = {
  open: ["No open orders", "Your pending orders will appear here."],
  completed: ["No completed orders today", "Filled orders will appear here."],
  cancelled: ["No cancelled orders", "Cancelled orders will appear here."],
  rejected: ["No rejected orders", "Rejected orders will appear here."],
};

export function OrdersEmptyState({ tab }: { tab: OrderTab }) {
  const [title, line] = TEXTS[tab];
  // The 1F appended to the disc's gold is a hex alpha, 31 of 255 or about 12% opacity; the icon
  // keeps the full gold.
  return (
    <div className="zk-orders-empty">
      <span className="zk-orders-empty__disc" style={{ background: `${OrderColors.gold}1F`, color: OrderColors.gold }} aria-hidden="true">
        <svg width="28" height="28" viewBox="0 0 24 24">
          <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
            <path d="M4 13l2.5-7h11L20 13v5a1 1 0 01-1 1H5a1 1 0 01-1-1v-5z" />
            <path d="M4 13h4.5l1 2h5l1-2H20" />
          </g>
        </svg>
      </span>
      <p style={{ fontFamily: ZkFontFamilies.display, fontSize: 20, fontWeight: 600, margin: "14px 0 4px", color: OrderColors.primaryText }}>{title}</p>
      <p style={textStyle("bodySmall", { color: OrderColors.secondaryText, margin: 0 })}>{line}</p>
    </div>
  );
}
