/*
 * Checks the whole way from a wire row to a Position, using a small catalog in place of the real
 * one. The cases cover the status and P&L rules, the subtitle, the lenient defaults and the
 * figures that must be marked unreadable. Each goes through the entity helper, which fills in an
 * id and a known ticker, so a test states only the fields it is about.
 */
import { PositionPnl } from "@/features/positions/domain/entities/position_pnl";
import { describe, expect, it } from "vitest";
import { exactDecimalText } from "@/core/format/exact_decimal";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import { staticInstrument, type StaticInstrumentInit } from "@/core/market/instruments/static_instrument";
import { PositionDto } from "@/features/positions/data/models/position_dto";
import { PositionInstrumentKind, PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";

/**
 * The spread comes last, so a row may replace the ticker as display name and the index future as
 * type.
 */
const row = (init: Partial<StaticInstrumentInit> & { ticker: string }) =>
  staticInstrument({ displayName: init.ticker, instrumentType: "FUTIDX", ...init });
const expiry = (day: string) => parseInstrumentExpiry(day)!;

/**
 * The expiries sit on both sides of the monthly limit: April has 30 days, so monthly starts on the
 * 24th, and February 2025 has 28, so it starts on the 22nd. OPTROW has a lot size of 0 to reach
 * the fallback to 1.
 */
const catalog = InstrumentCatalog.fromRows([
  row({ ticker: "NIFTY25APRFUT", displayName: "NIFTY APR FUT", expiry: expiry("2025-04-25"), lotSize: 75 }),
  row({ ticker: "NIFTY23APR", displayName: "NIFTY 23 APR", expiry: expiry("2025-04-23") }),
  row({ ticker: "BANK22FEB", expiry: expiry("2025-02-22"), exchangeId: 4 }),
  row({ ticker: "BANK21FEB", expiry: expiry("2025-02-21") }),
  row({ ticker: "OPTROW", instrumentType: "OPTIDX", strike: 22000, optionType: "CE", lotSize: 0 }),
]);

const entity = (json: Record<string, unknown>) => PositionDto.fromJson({ id: 1, tkr: "NIFTY25APRFUT", ...json }).toEntity(catalog);

describe("PositionDto to Position", () => {
  it.each([
    ["liquidated in any case is closed, its unrealized dropped", { status: "liquidated", unrealizedPnl: "12.5" }, { status: PositionStatus.closed, unrealized: null }],
    ["CLOSED is closed", { status: "CLOSED" }, { status: PositionStatus.closed, unrealized: null }],
    ["OPEN keeps its unrealized", { status: "OPEN", unrealizedPnl: "-95.10" }, { status: PositionStatus.open, unrealized: "-95.10" }],
    ["unrealized text null is none", { status: "OPEN", unrealizedPnl: "null" }, { status: PositionStatus.open, unrealized: null }],
    ["unrealized empty is none", { status: "OPEN", unrealizedPnl: "" }, { status: PositionStatus.open, unrealized: null }],
    ["an unknown status is open", { status: "PARTIAL", unrealizedPnl: 3 }, { status: PositionStatus.open, unrealized: "3" }],
  ])("%s", (_what, json, want) => {
    const p = entity(json);
    // A null P&L stays null through the &&, while a decimal is an object and so is printed even
    // when it is zero. The text keeps its trailing zero, as in "-95.10".
    expect([p.status, p.unrealizedPnl && exactDecimalText(p.unrealizedPnl, false)]).toEqual([want.status, want.unrealized]);
  });

  // The type sent by the server beats the catalog row, in any case: OPTROW reads as a future when
  // typed FUTIDX. Only an empty or unknown type lets the row decide, and without a row the result
  // is a future on NSE.
  it.each([
    ["NIFTY25APRFUT", "", "NSE · Futures · Expires 25 APR · Monthly"],
    ["NIFTY23APR", "", "NSE · Futures · Expires 23 APR · Weekly"],
    ["BANK22FEB", "FUTURE", "BSE · Futures · Expires 22 FEB · Monthly"],
    ["BANK21FEB", "FUTURE", "NSE · Futures · Expires 21 FEB · Weekly"],
    ["UNKNOWN", "", "NSE · Futures"],
    ["UNKNOWN", "opt", "NSE · Options"],
    ["OPTROW", "", "NSE · Options"],
    ["OPTROW", "FUTIDX", "NSE · Futures"],
  ])("%s typed %j reads %j", (tkr, positionType, subtitle) => {
    expect(entity({ tkr, positionType }).subtitle).toBe(subtitle);
  });

  it("reads kind, side, name, lot size and numbers leniently", () => {
    // The type "x" names neither kind, so the row makes it a future. 150 units in lots of 75 give
    // 2 lots, and "22,000" does not read because of its comma.
    const known = entity({ side: "short", positionType: "x", quantity: 150, averageEntryPrice: "22,000", leverage: "2.5" });
    expect([known.kind, known.side, known.displayName, known.lotSize, known.lotCount, known.leverageLabel]).toEqual([
      PositionInstrumentKind.future, PositionSide.short, "NIFTY APR FUT", 75, 2, "2.50×",
    ]);
    // A number that does not read counts as 0.
    expect(exactDecimalText(known.avgEntryPrice, false)).toBe("0");
    // "7.9" is not a whole number, so the id falls back to 0; without a row the ticker serves as
    // name and the lot size is 1.
    const unknown = entity({ id: "7.9", tkr: "UNKNOWN", side: "LONG", leverage: "abc" });
    expect([unknown.id, unknown.displayName, unknown.lotSize, unknown.leverageLabel, unknown.updatedAt]).toEqual(["0", "UNKNOWN", 1, "—", null]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a quantity NaN", { quantity: "NaN" }],
    ["a quantity 1e400", { quantity: "1e400" }],
    ["an entry price in words", { averageEntryPrice: "abc" }],
    ["a realized P&L Infinity", { realizedPnl: "Infinity" }],
    ["an unrealized P&L NaN", { unrealizedPnl: "NaN" }],
  ])("marks %s as unreadable figures, never 0 or a huge P&L", (_name, fields) => {
    const p = entity(fields);
    expect(p.amountsReadable).toBe(false);
    expect(PositionPnl.readableForPosition(p, 101)).toBeNull();
    // One unreadable position makes the whole total null, rather than being left out of the sum.
    expect(PositionPnl.readableTotal([p], () => 101)).toBeNull();
  });

  it.each<[string, unknown]>([
    ["NaN", "NaN"],
    ["1e400", "1e400"],
    ["1e21", 1e21],
  ])("labels a leverage of %s without NaN or e+ notation", (_name, leverage) => {
    // JavaScript writes the number 1e21 as "1e+21", so a label made by plain conversion would fail
    // here.
    expect(entity({ leverage }).leverageLabel).not.toMatch(/NaN|e\+|Infinity/);
    expect(entity({ tkr: "OPTROW", positionType: "" })).toMatchObject({ kind: PositionInstrumentKind.option, lotSize: 1 });
    expect(entity({ updatedAt: "2025-03-05T10:00:00Z" }).updatedAt?.toISOString()).toBe("2025-03-05T10:00:00.000Z");
  });
});
