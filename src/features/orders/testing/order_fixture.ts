/*
 * Builds a complete, valid-looking order so that a test names only the fields it cares about. The
 * overrides are spread last and win over the defaults.
 */
import { Order, type OrderFields } from "@/features/orders/domain/entities/order";
import { OrderSide } from "@/features/orders/domain/entities/order_side";
import { OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

/** A pending two-lot limit buy; override what the test is about. */
export function orderFixture(f: Partial<OrderFields> = {}): Order {
  // Read before the object is built because the status label is derived from it: overriding the
  // tab alone also changes the label, while an explicit statusLabel still wins.
  const tab = f.tab ?? OrderTab.open;
  return new Order({
    id: "1",
    ticker: "TCS",
    displayName: "Tata Consultancy",
    side: OrderSide.buy,
    tab,
    statusLabel: OrderTabApi.statusLabel(tab),
    orderType: "LIMIT",
    leverageLabel: "2x",
    positionEffect: "OPEN",
    filledAtLabel: "—",
    placedAtLabel: "10:15:00",
    exchangeLabel: "NSE",
    leverage: 2,
    marginUsed: 1500,
    tradeFillPrice: null,
    price: 3000,
    stopPrice: null,
    tradeNotional: null,
    lots: 2,
    quantity: 2,
    filledQuantity: 0,
    rejectionReason: null,
    headerPriceUnreadable: false,
    ...f,
  });
}
