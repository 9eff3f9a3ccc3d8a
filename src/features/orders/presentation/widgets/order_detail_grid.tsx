/*
 * Lays out an order's details as a two-column grid of labelled values. `OrderDetailGrid` reads
 * label strings from the order, picks some captions by tab and hands the cells to `GridRow`, which
 * places them side by side. Five rows are fixed, while the margin cell and the rejection row
 * depend on the order's data.
 */
import type { CSSProperties, ReactNode } from "react";
import { ZkFontFamilies } from "@/core/theme";
import type { Order } from "@/features/orders/domain/entities/order";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { OrderColors } from "./order_colors";

interface CellProps {
  readonly label: string;
  readonly value: string;
  readonly valueStyle?: CSSProperties;
  /** Lines before an ellipsis; unlimited when absent. */
  readonly maxLines?: number;
}

function GridCell({ label, value, valueStyle, maxLines }: CellProps) {
  // `WebkitLineClamp` takes effect only together with the box display, the vertical orientation
  // and the hidden overflow, so the four are set or left out as one.
  const clamp: CSSProperties =
    maxLines === undefined ? {} : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" };
  return (
    <div className="zk-order-grid__cell">
      <div className="zk-order-grid__label">{label}</div>
      <div className="zk-order-grid__value" style={{ ...clamp, ...valueStyle }}>
        {value}
      </div>
    </div>
  );
}

/**
 * An undefined `right` also drops the split line and leaves `left` alone in the row. The check is
 * for undefined only, so an empty cell must be passed as undefined, not as null or false.
 */
function GridRow({ dividerBelow, left, right }: { dividerBelow: boolean; left: ReactNode; right?: ReactNode }) {
  return (
    <div className={`zk-order-grid__row${dividerBelow ? " zk-order-grid__row--divided" : ""}`}>
      {left}
      {right !== undefined && <div className="zk-order-grid__split" aria-hidden="true" />}
      {right}
    </div>
  );
}

const mono: CSSProperties = { fontFamily: ZkFontFamilies.mono };
const large: CSSProperties = { fontSize: 15, fontWeight: 600 };

/** The expanded card's details, six rows at most. */
export function OrderDetailGrid({ order, priceColor }: { order: Order; priceColor: string }) {
  // Completed, cancelled and rejected orders all take the "AVG FILL PRICE" and "FILLED AT"
  // captions.
  const pending = order.tab === OrderTab.open;
  // Trimming serves the emptiness test: a missing reason and a blank one both give "" and no row,
  // while the row itself shows the text untrimmed.
  const reason = order.rejectionReason?.trim() ?? "";
  // Null, zero and negative margins hide the cell: 1500 shows it, 0 does not.
  const margin = order.marginUsed !== null && order.marginUsed > 0;
  return (
    <div className="zk-order-grid" data-testid="order-detail-grid">
      <GridRow
        dividerBelow
        left={<GridCell label={pending ? "ORDER PRICE" : "AVG FILL PRICE"} value={order.avgPriceGridLabel} valueStyle={{ ...large, color: priceColor }} maxLines={2} />}
        right={<GridCell label="ORDER VALUE" value={order.orderValueLabel} valueStyle={large} maxLines={2} />}
      />
      <GridRow
        dividerBelow
        left={<GridCell label="QUANTITY" value={order.quantityGridLabel} maxLines={2} />}
        right={<GridCell label="ORDER TYPE" value={order.orderType} maxLines={2} />}
      />
      <GridRow
        dividerBelow
        left={<GridCell label="LEVERAGE" value={order.leverageLabel} valueStyle={{ color: OrderColors.gold }} maxLines={2} />}
        right={<GridCell label="POSITION" value={order.positionEffectLabel} maxLines={2} />}
      />
      <GridRow
        dividerBelow
        left={<GridCell label="EXCHANGE" value={order.exchangeLabel} maxLines={2} />}
        right={<GridCell label="ORDER ID" value={`#${order.id}`} valueStyle={mono} maxLines={2} />}
      />
      <GridRow
        dividerBelow={false}
        left={<GridCell label={pending ? "PLACED AT" : "FILLED AT"} value={order.filledAtGridLabel} valueStyle={mono} maxLines={2} />}
        right={margin ? <GridCell label="MARGIN USED" value={order.marginUsedLabel} maxLines={2} /> : undefined}
      />
      {reason !== "" && <GridRow dividerBelow={false} left={<GridCell label="REJECTION REASON" value={order.rejectionReason!} />} />}
    </div>
  );
}
