/*
 * Pins how the order and count DTOs read loosely typed server values and how the resulting
 * entities word their labels. Many cases go through the order helper, which adds an id and a
 * ticker, decodes the JSON and maps it against a small catalog. Time labels depend on the process
 * time zone, so it is set before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { OrderDto } from "@/features/orders/data/models/order_dto";
import { OrderStatusCountsDto } from "@/features/orders/data/models/order_status_counts_dto";
import { OrderSide } from "@/features/orders/domain/entities/order_side";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";

/**
 * The rows reach separate branches: lot size 75 for rounding, lot size 0 for the division guard,
 * and exchange 9 for the label made from an id.
 */
const catalog = InstrumentCatalog.fromRows([
  staticInstrument({ ticker: "NIFTYFUT", lotSize: 75, displayName: "NIFTY MAR FUT", exchangeId: 2, instrumentType: "FUTIDX" }),
  staticInstrument({ ticker: "ZEROLOT", lotSize: 0, displayName: "Zero lot", exchangeId: 6, instrumentType: "EQ" }),
  staticInstrument({ ticker: "ODDEX", displayName: "Odd", exchangeId: 9, instrumentType: "EQ" }),
]);

/**
 * The case's own fields come after the defaults, so it can replace the ticker.
 */
const order = (json: Record<string, unknown>) => OrderDto.fromJson({ id: 1, tkr: "NIFTYFUT", ...json }).toEntity(catalog);

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  // Times sent with Z then show 5:30 later: 04:05:06Z becomes 09:35:06.
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe("OrderDto reading", () => {
  it("holds every value but the ids as text and applies the defaults of missing keys", () => {
    const dto = OrderDto.fromJson({ id: "17", quantity: 150, leverage: 5, price: null, trade: "x" });
    expect(dto.id).toBe(17);
    expect(dto.quantity).toBe("150");
    expect(dto.leverage).toBe("5");
    expect(dto.filledQuantity).toBe("0");
    expect(dto.tkr).toBe("");
    expect(dto.price).toBeNull();
    // A trade that is not an object is dropped instead of failing the whole order.
    expect(dto.trade).toBeNull();
  });

  // A number is cut to its whole part, but text must already be whole: 42.9 gives 42, while "42.5"
  // falls back to 0.
  it.each([
    [42, 42],
    [42.9, 42],
    ["42", 42],
    ["42.5", 0],
    ["x", 0],
    [true, 0],
    [null, 0],
  ])("reads the id %j as %d", (id, expected) => {
    expect(OrderDto.fromJson({ id }).id).toBe(expected);
  });

  it("fails on an element that is not an object", () => {
    expect(() => OrderDto.fromJson([1])).toThrow();
  });
});

describe("OrderDto.toEntity", () => {
  it("maps a catalogued filled order", () => {
    // Side and status are accepted in lower case, and a quantity of 150 at 75 per lot makes 2
    // lots.
    const o = order({
      id: 9,
      side: "sell",
      status: "filled",
      orderType: "LIMIT",
      quantity: "150",
      filledQuantity: 100,
      leverage: "2.5",
      positionEffect: " OPEN ",
      price: "19500.5",
      marginUsed: "1234567.6",
      createdAt: "2025-03-05T04:05:06Z",
      trade: { id: 3, fillPrice: "19500.25", notionalValue: 2925037.5, executedAt: "2025-03-05T04:10:00.123Z" },
    });
    expect(o).toMatchObject({
      id: "9",
      displayName: "NIFTY MAR FUT",
      side: OrderSide.sell,
      tab: OrderTab.completed,
      statusLabel: "executed",
      leverage: 2.5,
      leverageLabel: "2.50×",
      lots: 2,
      quantity: 150,
      filledQuantity: 100,
      exchangeLabel: "NSE",
      tradeFillPrice: 19500.25,
      tradeNotional: 2925037.5,
      placedAtLabel: "09:35:06",
      filledAtLabel: "09:40:00",
    });
    expect(o.summaryMeta).toBe("2 lots · 150 qty · LIMIT · 2.50× · OPEN");
    // Filled and ordered amounts appear together because 100 is neither 0 nor the full 150.
    expect(o.quantityGridLabel).toBe("2 lots · 100/150 qty");
    // The trade's fill price of 19500.25 wins over the order's own price of 19500.5.
    expect(o.headerPriceLabel).toBe("₹19,500.25");
    // Taken from the trade's notional, 2925037.5 rounded up, not from the filled quantity times
    // the price, which would be 1,950,025.
    expect(o.orderValueLabel).toBe("₹2,925,038");
    expect(o.marginUsedLabel).toBe("₹1,234,568");
    expect(o.positionEffectLabel).toBe("OPEN");
  });

  it("uses lot size 1, the ticker and NSE for a ticker the catalog lacks", () => {
    const o = order({ tkr: "UNKNOWN", quantity: "2000000" });
    expect(o.displayName).toBe("UNKNOWN");
    expect(o.exchangeLabel).toBe("NSE");
    // At lot size 1 the quantity would make 2,000,000 lots, so the cap applies.
    expect(o.lots).toBe(999_999);
    expect(OrderDto.fromJson({ tkr: "UNKNOWN" }).toEntity(null).displayName).toBe("UNKNOWN");
  });

  it("gives 0 lots for a row with lot size 0, and names other exchanges by id", () => {
    // Without the guard, 75 / 0 would be Infinity and end up at the lot cap.
    expect(order({ tkr: "ZEROLOT", quantity: 75 }).lotsText).toBe("0 lots");
    expect(order({ tkr: "ZEROLOT" }).exchangeLabel).toBe("BSE");
    expect(order({ tkr: "ODDEX" }).exchangeLabel).toBe("EX 9");
  });

  // Lots come from the rounded quantity: "112.5" becomes 113, and 113 / 75 = 1.51 gives 2, while
  // 37 / 75 = 0.49 gives 0. A missing quantity is 0, but text that is unreadable, negative or too
  // large gives null, with 0 lots.
  it.each([
    ["150.5", 151, 2],
    ["112.5", 113, 2],
    ["37", 37, 0],
    [undefined, 0, 0],
    ["abc", null, 0],
    ["NaN", null, 0],
    ["-2.5", null, 0],
    ["-987654", null, 0],
    ["1e21", null, 0],
    ["1e400", null, 0],
  ])("reads quantity %j as %s with %d lots of 75", (quantity, q, lots) => {
    const o = order({ quantity });
    expect(o.quantity).toBe(q);
    expect(o.lots).toBe(lots);
  });

  // "1e21" is finite and still printed, whereas "1e400" overflows to Infinity and counts as
  // unreadable. An unreadable leverage shows a dash while its number falls back to 0.
  it.each([
    [5, "5×", 5],
    ["5.0", "5×", 5],
    ["2.5", "2.50×", 2.5],
    [undefined, "0×", 0],
    ["high", "—", 0],
    ["NaN", "—", 0],
    ["1e400", "—", 0],
    ["1e21", "1000000000000000000000.00×", 1e21],
  ])("leverage %j gives the label %s", (leverage, label, value) => {
    const o = order({ leverage });
    expect(o.leverageLabel).toBe(label);
    expect(o.leverage).toBe(value);
  });

  // Letter case is ignored but spaces are not: " FILLED" does not match and goes under open like
  // an unknown status.
  it.each([
    ["PENDING", OrderTab.open, "open"],
    ["cancelled", OrderTab.cancelled, "cancelled"],
    ["REJECTED", OrderTab.rejected, "rejected"],
    [" FILLED", OrderTab.open, "open"],
    ["EXPIRED", OrderTab.open, "open"],
  ])("status %j goes under %s", (status, tab, label) => {
    const o = order({ status });
    expect(o.tab).toBe(tab);
    expect(o.statusLabel).toBe(label);
  });

  it("builds no trade from a zero fill price, but its time still comes first", () => {
    // The fill price of 0 hides the notional of 100 as well. The time is still taken from the
    // trade, so 04:05:06Z wins over the order's 05:00:00Z.
    const o = order({
      executedAt: "2025-03-05T05:00:00Z",
      trade: { fillPrice: "0", notionalValue: "100", executedAt: "2025-03-05T04:05:06Z" },
    });
    expect(o.tradeFillPrice).toBeNull();
    expect(o.tradeNotional).toBeNull();
    expect(o.filledAtLabel).toBe("09:35:06");
  });

  it("reads an unreadable notional of a real trade as 0", () => {
    expect(order({ trade: { fillPrice: 10, notionalValue: "n/a" } }).tradeNotional).toBe(0);
  });

  // A time without a zone is read as local and shows unchanged; one with a zone is converted, and
  // fractions of a second are dropped.
  it.each([
    ["", "—"],
    ["not a date", "—"],
    ["2025-03-05T23:59:59+05:30", "23:59:59"],
    ["2025-03-05T04:05:06.123456Z", "09:35:06"],
    ["2025-03-05T10:11:12", "10:11:12"],
  ])("createdAt %j is placed at %s", (createdAt, label) => {
    expect(order({ createdAt }).placedAtLabel).toBe(label);
  });
});

describe("Order display getters", () => {
  it("stops the header search at a present zero price, while the average skips it", () => {
    const o = order({ price: "0", stopPrice: "120" });
    expect(o.headerPriceLabel).toBe("MKT");
    expect(o.avgPriceGridLabel).toBe("₹120.00");
  });

  // An unreadable price shows a dash instead of moving on to the stop price, while an empty one
  // counts as absent. A real fill price beats both. The double nearest 1.005 lies just below it,
  // so a plain toFixed(2) would print 1.00.
  it.each([
    [{ price: "1234567.5" }, "₹1,234,567.50"],
    [{ price: "950" }, "₹950.00"],
    [{ price: "1.005" }, "₹1.01"],
    [{}, "MKT"],
    [{ price: "NaN" }, "—"],
    [{ price: "abc", stopPrice: "120" }, "—"],
    [{ stopPrice: "1e400" }, "—"],
    [{ price: "", stopPrice: "120" }, "₹120.00"],
    [{ price: "950", stopPrice: "NaN" }, "₹950.00"],
    [{ price: "NaN", trade: { id: 1, fillPrice: "951" } }, "₹951.00"],
  ])("header price of %j is %s", (json, label) => {
    expect(order(json).headerPriceLabel).toBe(label);
  });

  // 33.5 × 3 = 100.5 rounds to 101, and 0.15 × 3 = 0.45 rounds to 0. Once part is filled only that
  // part counts: 100 × 75 = 7,500. The stop price does not stand in for a zero price.
  it.each([
    [{ price: "33.5", quantity: "3" }, "₹101"],
    [{ price: "0.15", quantity: "3" }, "₹0"],
    [{ price: "0.5", quantity: "1" }, "₹1"],
    [{ price: "100", quantity: "150", filledQuantity: "75" }, "₹7,500"],
    [{ price: "0", stopPrice: "120", quantity: "10" }, "—"],
    [{ quantity: "10" }, "—"],
  ])("order value of %j is %s", (json, label) => {
    expect(order(json).orderValueLabel).toBe(label);
  });

  it("shows one quantity when nothing or everything is filled", () => {
    expect(order({ quantity: "75" }).quantityGridLabel).toBe("1 lot · 75 qty");
    expect(order({ quantity: "75", filledQuantity: "75" }).quantityGridLabel).toBe("1 lot · 75 qty");
  });

  it("leaves the effect out of the summary and shows a dash when it is blank", () => {
    const o = order({ quantity: 75, orderType: "MARKET", leverage: 1, positionEffect: "  " });
    expect(o.summaryMeta).toBe("1 lot · 75 qty · MARKET · 1×");
    expect(o.positionEffectLabel).toBe("—");
    expect(o.marginUsedLabel).toBe("—");
  });

  it("falls back to the placement time only for an open order", () => {
    const placed = "2025-03-05T04:05:06Z";
    expect(order({ status: "PENDING", createdAt: placed }).filledAtGridLabel).toBe("09:35:06");
    expect(order({ status: "CANCELLED", createdAt: placed }).filledAtGridLabel).toBe("—");
    // With no execution time on the trade or the order, the update time is used: 05:00Z shows as
    // 10:30.
    expect(order({ status: "FILLED", updatedAt: "2025-03-05T05:00:00Z" }).filledAtGridLabel).toBe("10:30:00");
  });
});

describe("OrderStatusCountsDto", () => {
  it("reads counts leniently and maps them onto the four tabs", () => {
    // 2.9 is cut to 2, the statuses not sent count as 0, and total does not appear in the result.
    const counts = OrderStatusCountsDto.fromJson({ PENDING: "3", FILLED: 2.9, total: 5 }).toEntity();
    expect([...counts.counts.entries()]).toEqual([
      [OrderTab.open, 3],
      [OrderTab.completed, 2],
      [OrderTab.cancelled, 0],
      [OrderTab.rejected, 0],
    ]);
  });

  // Null means 0, just as a missing key does. A value that was sent but cannot be read as a usable
  // count stays null, so the two cases can be told apart.
  it.each<[unknown, number | null]>([
    ["1e+21", null],
    [1e21, null],
    ["NaN", null],
    ["many", null],
    [{ n: 1 }, null],
    [null, 0],
    ["7", 7],
  ])("reads a count of %j as %s, never a made-up 0", (PENDING, count) => {
    expect(OrderStatusCountsDto.fromJson({ PENDING }).toEntity().countFor(OrderTab.open)).toBe(count);
  });
});
