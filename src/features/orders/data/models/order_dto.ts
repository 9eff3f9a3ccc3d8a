/*
 * Turns one order from the server's JSON into an Order entity in two steps. fromJson checks the
 * shape, keeps quantities and prices as text and fills in defaults for missing keys. toEntity then
 * parses that text, looks the ticker up in the catalog and derives lots and labels. Holding the
 * text until then lets the mapping tell a value that was not sent from one that did not read.
 */
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import { Order } from "@/features/orders/domain/entities/order";
import { orderSideFromApi } from "@/features/orders/domain/entities/order_side";
import { OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";
import { formatTimeFull } from "@/features/orders/data/models/order_time_label";
import { OrderTradeDto } from "@/features/orders/data/models/order_trade_dto";
import { leverageLabelText } from "@/core/format/number_text";
import {
  asJsonObject,
  isJsonObject,
  intOrNull,
  numberFromText,
  textOr,
  textOrNull,
} from "@/core/network/wire_readers";

const MAX_LOTS = 999_999;

/** Rounds half away from zero (2.5 → 3, −2.5 → −3). */
function roundHalfAway(value: number): number {
  // Math.round alone would take −2.5 to −2, so the magnitude is rounded and the sign put back.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function leverageLabelOf(text: string): string {
  return leverageLabelText(numberFromText(text));
}

/** A quantity as the server sends it: a whole number of at least 0, else null (it did not read). */
function quantityOf(text: string): number | null {
  const v = numberFromText(text);
  if (v === null || v < 0) return null;
  // The "|| 0" turns a negative zero into a plain 0.
  const q = roundHalfAway(v) || 0;
  // Above 2^53 − 1 a double no longer holds every whole number, so a quantity such as 1e21 is
  // given as null.
  return Number.isSafeInteger(q) ? q : null;
}

/** Sent, not blank, and not a finite number. */
function unreadable(text: string | null): boolean {
  return text !== null && text.trim() !== "" && numberFromText(text) === null;
}

/** One order as the server lists it. Everything but the ids is kept as text. */
export class OrderDto {
  constructor(
    readonly id: number,
    readonly tkr: string,
    readonly orderType: string,
    readonly side: string,
    readonly quantity: string,
    readonly filledQuantity: string,
    readonly status: string,
    readonly leverage: string,
    readonly createdAt: string,
    readonly positionEffect: string | null,
    readonly price: string | null,
    readonly stopPrice: string | null,
    readonly marginUsed: string | null,
    readonly executedAt: string | null,
    readonly updatedAt: string | null,
    readonly rejectionReason: string | null,
    readonly trade: OrderTradeDto | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderDto {
    // Throws for anything but an object, whereas a trade of the wrong shape only becomes null
    // below.
    const o = asJsonObject(json, "Order");
    const trade = o.trade;
    return new OrderDto(
      intOrNull(o.id) ?? 0,
      textOr(o.tkr, ""),
      textOr(o.orderType, ""),
      textOr(o.side, ""),
      textOr(o.quantity, "0"),
      textOr(o.filledQuantity, "0"),
      textOr(o.status, ""),
      textOr(o.leverage, "0"),
      textOr(o.createdAt, ""),
      textOrNull(o.positionEffect),
      textOrNull(o.price),
      textOrNull(o.stopPrice),
      textOrNull(o.marginUsed),
      textOrNull(o.executedAt),
      textOrNull(o.updatedAt),
      textOrNull(o.rejectionReason),
      isJsonObject(trade) ? OrderTradeDto.fromJson(trade) : null,
    );
  }

  toEntity(catalog: InstrumentCatalog | null): Order {
    // A status that matches no tab is listed as open, so the order does not vanish from the lists.
    const tab = OrderTabApi.fromApiStatus(this.status) ?? OrderTab.open;
    const quantity = quantityOf(this.quantity);
    const filledQuantity = quantityOf(this.filledQuantity);
    // Lots need a number, so an unreadable quantity counts as 0 here, while the entity still
    // receives the null.
    const q = quantity ?? 0;
    const row = catalog?.byTicker(this.tkr);
    const lotSize = row ? row.lotSize : 1;
    // Quantity 113 at lot size 75 gives 1.51, so 2 lots. A ticker without a row uses a lot size of
    // 1, and a lot size below 1 gives 0 lots instead of dividing by it.
    const lots = lotSize >= 1 ? Math.min(MAX_LOTS, Math.max(0, roundHalfAway(q / lotSize))) : 0;
    // May be null although the DTO has a trade, as with a fill price of 0. The fill time below
    // therefore reads the DTO, trade first, then the order's execution and update times.
    const trade = this.trade?.toEntity() ?? null;
    // The header price is flagged unreadable by a garbled price, or by a garbled stop price when
    // no price was read: "950" with stop "NaN" is fine, but a missing price with stop "1e400" is
    // flagged.
    return new Order({
      id: String(this.id),
      ticker: this.tkr,
      displayName: InstrumentDisplayMapper.fromTicker(row, this.tkr).title,
      side: orderSideFromApi(this.side),
      tab,
      statusLabel: OrderTabApi.statusLabel(tab),
      orderType: this.orderType,
      leverageLabel: leverageLabelOf(this.leverage),
      positionEffect: this.positionEffect,
      filledAtLabel: formatTimeFull(this.trade?.executedAt ?? this.executedAt ?? this.updatedAt),
      placedAtLabel: formatTimeFull(this.createdAt),
      exchangeLabel: ExchangeMapper.labelForInstrument(row),
      leverage: numberFromText(this.leverage) ?? 0,
      marginUsed: numberFromText(this.marginUsed),
      tradeFillPrice: trade?.fillPrice ?? null,
      price: numberFromText(this.price),
      stopPrice: numberFromText(this.stopPrice),
      headerPriceUnreadable: unreadable(this.price) || (numberFromText(this.price) === null && unreadable(this.stopPrice)),
      tradeNotional: trade?.notionalValue ?? null,
      lots,
      quantity,
      filledQuantity,
      rejectionReason: this.rejectionReason,
    });
  }
}
