// The resolver's branches the option chain relies on beyond the position sheet's.
import { describe, expect, it } from "vitest";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import { staticInstrument, type StaticInstrumentInit } from "@/core/market/instruments/static_instrument";
import { OptionChainUnderlyingResolver } from "@/core/market/option_chain/option_chain_underlying_resolver";

const exp = (d: string) => parseInstrumentExpiry(d)!;
const opt = (ticker: string, utkr: string): StaticInstrumentInit => ({ ticker, displayName: ticker, instrumentType: "OPTSTK", strike: 100, optionType: "CE", utkr, expiry: exp("2025-04-24") });
const fut = (ticker: string, utkr: string, day: string): StaticInstrumentInit => ({ ticker, displayName: ticker, instrumentType: "FUTSTK", utkr, expiry: exp(day) });

const catalog = InstrumentCatalog.fromRows(
  [
    // A cash row found only through its a3tkr, after a future that also matches.
    fut("ACME25APRFUT", "ACME", "2025-04-24"),
    { ticker: "ACME-EQ", displayName: "Acme Ltd", instrumentType: "EQ", a3tkr: "ACME" },
    { ticker: "ACME-BE", displayName: "Acme Ltd BE", instrumentType: "EQ", a3tkr: "ACME" },
    opt("ACME25APR100CE", "ACME"),
    // Futures only: the earliest expiry wins whatever the catalog order.
    fut("ZED25MAYFUT", "ZED", "2025-05-29"),
    fut("ZED25APRFUT", "ZED", "2025-04-24"),
    opt("ZED25APR100CE", "ZED"),
    // Nothing matches the underlying symbol.
    opt("GHOST25APR100CE", "GHOST"),
    fut("WISP25APRFUT", "WISP", "2025-04-24"),
    // An exact cash ticker wins over other rows matching the symbol.
    { ticker: "SHIP", displayName: "Ship Co", instrumentType: "EQ" },
    { ticker: "SHIP-BSE", displayName: "Ship Co", instrumentType: "EQ", exchangeId: 4, utkr: "SHIP" },
    opt("SHIP25APR100CE", "SHIP"),
    // A blank a3tkr counts as none.
    { ticker: "BLANK", displayName: "Blank", instrumentType: "EQ", a3tkr: " " },
    { ...fut("BLANK25APRFUT", "", "2025-04-24"), a3tkr: "BLANKCODE" },
    // An index: its API underlying is its utkr, else its a3tkr, else its ticker.
    { ticker: "IDX A", displayName: "IDX A", instrumentType: "INDEX", a3tkr: "IDXA" },
    { ticker: "IDX B", displayName: "IDX B", instrumentType: "INDEX" },
  ].map((r) => staticInstrument(r)),
);

describe("OptionChainUnderlyingResolver for the chain", () => {
  it.each([
    ["a cash match through a3tkr only, the first in catalog order", "ACME25APR100CE", "ACME-EQ", "ACME"],
    ["futures only: the earliest expiry", "ZED25APR100CE", "ZED25APRFUT", "ZED"],
    ["nothing matching: an option falls back to its utkr", "GHOST25APR100CE", "GHOST", "GHOST"],
    ["nothing matching: a future stays itself", "WISP25APRFUT", "WISP25APRFUT", "WISP"],
    ["an exact cash ticker wins", "SHIP25APR100CE", "SHIP", "SHIP"],
    ["surrounding blanks are trimmed", "  SHIP25APR100CE  ", "SHIP", "SHIP"],
    ["an index without utkr takes its a3tkr", "IDX A", "IDX A", "IDXA"],
    ["an index without either takes its ticker", "IDX B", "IDX B", "IDX B"],
  ])("%s", (_what, input, spot, api) => {
    const r = OptionChainUnderlyingResolver.resolve(catalog, input);
    expect([r.spotTicker, r.apiUnderlying]).toEqual([spot, api]);
  });

  it("takes the spot row's a3tkr, and a blank one gives the spot ticker", () => {
    // The future's own ticker is the spot (empty utkr); its row is the spot row, whose a3tkr is used.
    const r = OptionChainUnderlyingResolver.resolve(catalog, "BLANK25APRFUT");
    expect([r.spotTicker, r.apiUnderlying]).toEqual(["BLANK25APRFUT", "BLANKCODE"]);
    const cash = OptionChainUnderlyingResolver.resolve(catalog, "BLANK");
    expect([cash.spotTicker, cash.apiUnderlying]).toEqual(["BLANK", "BLANK"]);
  });

  it("gives an unknown ticker as its own spot and code, with no rows", () => {
    const r = OptionChainUnderlyingResolver.resolve(catalog, " NOPE ");
    expect([r.spotTicker, r.apiUnderlying, r.instrument, r.spotInstrument]).toEqual(["NOPE", "NOPE", undefined, undefined]);
  });
});
