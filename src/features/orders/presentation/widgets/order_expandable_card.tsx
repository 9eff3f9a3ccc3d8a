/*
 * Shows an order as a card whose header button toggles a detail grid. The card owns the expanded
 * state and reports its changes through `onExpandedChanged`; after mounting, a parent can collapse
 * it through the ref handle but cannot set the state by prop. The order's side picks the colours
 * of stripe, side chip and price, and its tab picks those of the status chip.
 */
import { useImperativeHandle, useState, type Ref } from "react";
import { ZkFontFamilies } from "@/core/theme";
import type { Order } from "@/features/orders/domain/entities/order";
import { OrderSide } from "@/features/orders/domain/entities/order_side";
import { OrderColors, orderStatusColors, sideColor, sideLightColor } from "./order_colors";
import { OrderDetailGrid } from "./order_detail_grid";
import "./orders.css";

/**
 * Offers collapsing alone, so opening is left to the header tap and `initiallyExpanded`.
 */
export interface OrderExpandableCardHandle {
  /** Collapses the details when expanded (telling `onExpandedChanged`); nothing when collapsed. */
  collapse(): void;
}

export interface OrderExpandableCardProps {
  readonly order: Order;
  readonly onExpandedChanged?: (expanded: boolean) => void;
  /** Only the first value counts: a later one does not change the card. */
  readonly initiallyExpanded?: boolean;
  readonly ref?: Ref<OrderExpandableCardHandle>;
}

/**
 * The text takes the side's light shade, and the background its plain shade with hex alpha 24
 * appended, about 14% opacity.
 */
function SideChip({ label, isBuy }: { label: string; isBuy: boolean }) {
  const side = isBuy ? OrderSide.buy : OrderSide.sell;
  return (
    <span className="zk-order-chip" style={{ fontFamily: ZkFontFamilies.mono, color: sideLightColor(side), background: `${sideColor(side)}24` }}>
      {label}
    </span>
  );
}

function StatusChip({ label, fill, text }: { label: string; fill: string; text: string }) {
  return (
    <span className="zk-order-chip" style={{ color: text, background: fill }}>
      {label}
    </span>
  );
}

/** One order: the header line with side and status, and its details when expanded. */
export function OrderExpandableCard({ order, onExpandedChanged, initiallyExpanded = false, ref }: OrderExpandableCardProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The handle is rebuilt when `expanded` changes because `collapse` closes over it. With a stale
  // value it would ignore an open card, or report a collapse that did not happen.
  useImperativeHandle(
    ref,
    () => ({
      collapse() {
        if (!expanded) return;
        setExpanded(false);
        // Runs before `collapse` returns, and the swipe row relies on that to tell the collapse it
        // asked for from a user's tap.
        onExpandedChanged?.(false);
      },
    }),
    [expanded, onExpandedChanged],
  );
  const toggle = () => {
    // Worked out once so that state and callback get the same value; `expanded` itself keeps its
    // old value until the next render.
    const next = !expanded;
    setExpanded(next);
    onExpandedChanged?.(next);
  };
  const isBuy = order.side === OrderSide.buy;
  const status = orderStatusColors[order.tab];
  // Colours the header price and, through `priceColor`, the price in the grid, so the two match.
  const light = sideLightColor(order.side);
  return (
    <div className="zk-order-card" data-testid={`order-card-${order.id}`} data-expanded={expanded}>
      <span className="zk-order-card__stripe" style={{ background: sideColor(order.side) }} aria-hidden="true" />
      <button type="button" className="zk-order-card__header" aria-expanded={expanded} onClick={toggle}>
        <span className="zk-order-card__main">
          <span className="zk-order-card__title-line">
            <span className="zk-order-card__name">{order.displayName}</span>
            <SideChip label={isBuy ? "BUY" : "SELL"} isBuy={isBuy} />
            <StatusChip label={order.statusLabel} fill={status.fill} text={status.text} />
          </span>
          <span className="zk-order-card__meta" style={{ color: OrderColors.goldLight }}>
            {order.summaryMeta}
          </span>
        </span>
        <span className="zk-order-card__side">
          <span className="zk-order-card__price" style={{ color: light }}>
            {order.headerPriceLabel}
          </span>
          <svg
            className="zk-order-card__chevron"
            style={{ transform: expanded ? "rotate(180deg)" : "none", color: OrderColors.goldLight }}
            width="16"
            height="16"
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      </button>
      {expanded && (
        <>
          <div className="zk-order-card__divider" aria-hidden="true" />
          <OrderDetailGrid order={order} priceColor={light} />
        </>
      )}
    </div>
  );
}
