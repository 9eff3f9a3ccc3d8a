/*
 * Shows a status message with the instrument name on one line and the side, lots and order id on
 * the next, worded partly by shared text helpers.
 */
import type { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { lotWord, sideWord } from "./order_ticket_texts";

export interface SuccessToastProps {
  readonly displayName: string;
  readonly lots: number;
  readonly side: OrderSide;
  readonly orderId: string | null;
}

/** "Order updated · NAME" over "Buy 3 lots · #id", after a modification. */
export function SuccessToast({ displayName, lots, side, orderId }: SuccessToastProps) {
  // A null or empty id drops the separator together with the number, so the line ends at the lot
  // word instead of a bare "#"; id "17" gives " · #17".
  const id = orderId !== null && orderId !== "" ? ` · #${orderId}` : "";
  return (
    <div className="zk-success-toast" role="status">
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" style={{ color: "#8BD3A3", flex: "none" }}>
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <div>
        <div className="zk-success-toast__title">Order updated · {displayName}</div>
        <div className="zk-success-toast__line">{`${sideWord(side)} ${lots} ${lotWord(lots)}${id}`}</div>
      </div>
    </div>
  );
}
