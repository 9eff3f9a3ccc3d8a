/*
 * Checks how a catalog row becomes the texts shown for an instrument: exchange label, badge, meta
 * line in both styles, and expiry day. Rows come from `row`, which lays the fields under test over
 * an "EQ" default, and expiries from the real parser, so the mapper cases depend on expiry parsing
 * and the IST calendar too. The catalog cases cover the exact-key lookup whose result a caller
 * hands to `fromTicker`.
 */
import { describe, expect, it } from "vitest";
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import { parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import { staticInstrument, type StaticInstrument } from "@/core/market/instruments/static_instrument";

/**
 * Turns the parser's null into undefined, as a row's `expiry` may be absent but not null. A
 * mistyped date would therefore give a row without an expiry, not an error.
 */
const exp = (text: string) => parseInstrumentExpiry(text) ?? undefined;
/**
 * Exchange id 1 and lot size 1 come from `staticInstrument`, which is why the plain rows below
 * read "NSE" and "LOT 1".
 */
const row = (over: Partial<StaticInstrument>): StaticInstrument =>
  staticInstrument({ ticker: "X", displayName: "Name", instrumentType: "EQ", ...over });

describe("ExchangeMapper", () => {
  it.each([
    [1, "NSE"],
    [2, "NSE"],
    [4, "BSE"],
    [6, "BSE"],
    [0, "EX 0"],
    [3, "EX 3"],
  ])("labelFor(%i) is %s", (id, label) => {
    expect(ExchangeMapper.labelFor(id)).toBe(label);
  });

  it("labels a missing row NSE", () => {
    expect(ExchangeMapper.labelForInstrument(undefined)).toBe("NSE");
    expect(ExchangeMapper.labelForInstrument(row({ exchangeId: 6 }))).toBe("BSE");
  });
});

describe("InstrumentCatalog", () => {
  it("copies its source and looks tickers up exactly", () => {
    const source = new Map([["INFY", row({ ticker: "INFY" })]]);
    const catalog = InstrumentCatalog.fromMap(source);
    // Both changes come after the catalog was built: it must keep INFY and never gain TCS.
    source.set("TCS", row({ ticker: "TCS" }));
    source.delete("INFY");
    expect(catalog.count).toBe(1);
    expect(catalog.contains("INFY")).toBe(true);
    expect(catalog.byTicker(" INFY")).toBeUndefined();
    expect([...catalog.all()].map((r) => r.ticker)).toEqual(["INFY"]);
  });
});

describe("InstrumentDisplayMapper badges", () => {
  // Badges go by the type text alone, so "optidx" gets none although this row has no strike or
  // option type.
  it.each([
    ["INDEX", undefined],
    ["index", undefined],
    ["optidx", undefined],
    ["FUTIDX", "IDX FUT"],
    ["FUTSTK", "STK FUT"],
    ["eq", "EQ"],
    ["", undefined],
  ])("type %j gives badge %j", (instrumentType, badge) => {
    expect(InstrumentDisplayMapper.badgeFor(row({ instrumentType }))).toBe(badge);
  });
});

describe("InstrumentDisplayMapper meta lines", () => {
  const option = row({
    instrumentType: "OPTIDX",
    lotSize: 75,
    strike: 22500,
    optionType: "CE",
    expiry: exp("2025-01-07"),
  });
  // Spreading `option` makes a new unfrozen row, so the shared one stays as it is. "eq" keeps its
  // case in the meta line, unlike in the badge, and a strike without an option type is treated as
  // an ordinary row.
  it.each<[string, StaticInstrument, string, string]>([
    ["index", row({ instrumentType: "Index" }), "INDEX", "NSE · INDEX"],
    ["option with expiry", option, "22500 CE · 7 JAN", "NSE · OPTION · LOT 75 · 22500 CE · 7 JAN"],
    ["option without expiry", { ...option, expiry: undefined }, "22500 CE", "NSE · OPTION · LOT 75 · 22500 CE"],
    ["strike rounded", { ...option, strike: 102.4, expiry: undefined }, "102 CE", "NSE · OPTION · LOT 75 · 102 CE"],
    ["cash row", row({ instrumentType: "eq" }), "eq", "NSE · eq · LOT 1"],
    ["strike but no side", row({ instrumentType: "EQ", strike: 100 }), "EQ", "NSE · EQ · LOT 1"],
    [
      "future",
      row({ instrumentType: "FUTSTK", lotSize: 500, expiry: exp("2025-03-27"), exchangeId: 4 }),
      "FUTSTK · 27 MAR",
      "BSE · FUTSTK · LOT 500 · 27 MAR",
    ],
  ])("%s", (_name, r, compact, search) => {
    expect(InstrumentDisplayMapper.metaFor(r, null, "compact")).toBe(compact);
    expect(InstrumentDisplayMapper.metaFor(r, null, "search")).toBe(search);
  });

  it("uses the caller's exchange label in the search style", () => {
    expect(InstrumentDisplayMapper.metaFor(row({}), "NSE", "search")).toBe("NSE · EQ · LOT 1");
    expect(InstrumentDisplayMapper.metaFor(row({ exchangeId: 4 }), "XYZ", "search")).toBe("XYZ · EQ · LOT 1");
  });

  it("builds title, badge and option flag", () => {
    expect(InstrumentDisplayMapper.fromTicker(option, "X")).toEqual({
      title: "Name",
      meta: "22500 CE · 7 JAN",
      isOption: true,
    });
    // With no row the style makes no difference: the ticker is the title and the meta line is
    // empty.
    expect(InstrumentDisplayMapper.fromTicker(undefined, "ZZZ", { metaStyle: "search" })).toEqual({
      title: "ZZZ",
      meta: "",
      isOption: false,
    });
    expect(InstrumentDisplayMapper.fromInstrument(row({ instrumentType: "FUTIDX" })).badge).toBe("IDX FUT");
  });
});

describe("expiry text", () => {
  // IST is five and a half hours ahead of UTC, so 20:00Z on 6 January is 01:30 on the 7th, while
  // 10:00Z on 31 December is 15:30 the same day.
  it.each([
    ["2025-03-05", "5 MAR"],
    ["2025-01-07T15:30:00", "7 JAN"],
    // An instant is shown on the exchange's calendar, not the UTC one.
    ["2025-01-07T00:00:00+05:30", "7 JAN"],
    ["2025-01-06T20:00:00Z", "7 JAN"],
    ["2024-12-31T10:00:00.123Z", "31 DEC"],
  ])("%s prints %s", (text, shown) => {
    const e = parseInstrumentExpiry(text);
    expect(e).not.toBeNull();
    expect(InstrumentDisplayMapper.formatExpiry(e!)).toBe(shown);
  });

  // The last two have the right shape but a month or hour out of range, and must be rejected, not
  // rolled over into a later date.
  it.each(["", "next week", "2025-13-01", "2025-01-07T25:00"])("%j is not an expiry", (text) => {
    expect(parseInstrumentExpiry(text)).toBeNull();
  });
});
