// Price mode of the ticket: a market, limit or stop-loss order.
import { OrderEditKind } from "./order_edit_kind";

export const PriceMode = {
  market: "market",
  limit: "limit",
  sl: "sl",
} as const;

export type PriceMode = (typeof PriceMode)[keyof typeof PriceMode];

export const PriceModeApi = {
  /** The mode an order being modified is shown in. */
  forEditKind(kind: OrderEditKind): PriceMode {
    return kind === OrderEditKind.limit ? PriceMode.limit : kind === OrderEditKind.stop ? PriceMode.sl : PriceMode.market;
  },

  /** The "orderType" the server knows the mode by. */
  apiOrderType(mode: PriceMode): "MARKET" | "LIMIT" | "STOP_LOSS" {
    return mode === PriceMode.limit ? "LIMIT" : mode === PriceMode.sl ? "STOP_LOSS" : "MARKET";
  },
} as const;
