/*
 * Draws the Orders page title with the heading's default margin removed.
 */
import { textStyle } from "@/core/theme";

export function OrdersHeader() {
  return (
    <div className="zk-orders-header">
      <h1 style={textStyle("headlineMedium", { margin: 0 })}>Orders</h1>
    </div>
  );
}
