/*
 * Checks which spot ticker and which server code an input resolves to, for index and stock
 * derivatives, an option with an empty utkr, an unknown ticker and a display name. One small
 * catalog is built from rows, and a copy of it is rebuilt on columns, so both storage forms have
 * to give the same answers. A spy on the column form then checks that a failed lookup costs no row
 * object.
 */
import { describe, expect, it, vi } from "vitest";
import { ColumnCatalogRows, InstrumentColumnsBuilder } from "@/core/market/catalog/instrument_columns_builder";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { OptionChainUnderlyingResolver } from "@/core/market/option_chain/option_chain_underlying_resolver";

const exp = (d: string) => parseInstrumentExpiry(d)!;
/**
 * The index ticker "NIFTY 50" differs from the utkr "NIFTY" of its derivatives, so they reach it
 * through the scan over the symbol fields. RELIANCE derivatives take the shorter path, as their
 * utkr is itself a cash ticker.
 */
const catalog = InstrumentCatalog.fromRows([
  staticInstrument({ ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX", utkr: "NIFTY" }),
  staticInstrument({ ticker: "RELIANCE", displayName: "Reliance Industries", instrumentType: "EQ" }),
  staticInstrument({ ticker: "NIFTY25APRFUT", displayName: "NIFTY APR FUT", instrumentType: "FUTIDX", utkr: "NIFTY", expiry: exp("2025-04-24") }),
  staticInstrument({ ticker: "NIFTY25APR22000CE", displayName: "NIFTY 22000 CE", instrumentType: "OPTIDX", utkr: "NIFTY", strike: 22000, optionType: "CE", expiry: exp("2025-04-24") }),
  staticInstrument({ ticker: "RELIANCE25APRFUT", displayName: "RELIANCE APR FUT", instrumentType: "FUTSTK", utkr: "RELIANCE", expiry: exp("2025-04-24") }),
  staticInstrument({ ticker: "RELIANCE25APR2900PE", displayName: "RELIANCE 2900 PE", instrumentType: "OPTSTK", utkr: "RELIANCE", strike: 2900, optionType: "PE", expiry: exp("2025-04-24") }),
  staticInstrument({ ticker: "ODD25APR100CE", displayName: "ODD 100 CE", instrumentType: "OPTSTK", utkr: "", strike: 100, optionType: "CE", expiry: exp("2025-04-24") }),
]);

describe("OptionChainUnderlyingResolver", () => {
  it.each([
    ["an index option", "NIFTY25APR22000CE", "NIFTY 50", "NIFTY"],
    ["an index future", "NIFTY25APRFUT", "NIFTY 50", "NIFTY"],
    ["a stock future", "RELIANCE25APRFUT", "RELIANCE", "RELIANCE"],
    ["a stock option", "RELIANCE25APR2900PE", "RELIANCE", "RELIANCE"],
    ["an option with an empty utkr", "  ODD25APR100CE ", "ODD25APR100CE", "ODD25APR100CE"],
    ["an unknown ticker", "NOPE", "NOPE", "NOPE"],
    ["a display name in another case", "reliance industries", "RELIANCE", "RELIANCE"],
  ])("%s resolves to spot %s, on rows and on columns alike", (_what, input, spot, api) => {
    for (const c of [catalog, columnsOf(catalog)]) {
      const r = OptionChainUnderlyingResolver.resolve(c, input);
      expect([r.spotTicker, r.apiUnderlying]).toEqual([spot, api]);
    }
  });

  it("makes no row objects for a ticker the column catalog does not know", () => {
    const columns = columnsOf(catalog);
    // The spy sits on the prototype, so it also sees calls on the catalog built just before it.
    const made = vi.spyOn(ColumnCatalogRows.prototype as unknown as { row(i: number): unknown }, "row");
    expect(OptionChainUnderlyingResolver.resolve(columns, "NOPE").spotTicker).toBe("NOPE");
    expect(made).not.toHaveBeenCalled();
    // The prototype is shared by all column catalogs, so the real method has to be put back.
    made.mockRestore();
  });
});

/**
 * Copies the catalog in the order of all(), which matters because the resolver's scan lets the
 * first cash match win. Expiry goes in as ISO text made from epochMs, and a row without one passes
 * undefined.
 */
function columnsOf(c: InstrumentCatalog): InstrumentCatalog {
  const rows = [...c.all()];
  const b = new InstrumentColumnsBuilder(rows.length);
  for (const r of rows) {
    b.add({
      tkr: r.ticker, tk: r.token, displayName: r.displayName, xid: r.exchangeId, inst: r.instrumentType, lot: r.lotSize,
      sp: r.strike, optionType: r.optionType, utkr: r.utkr, atkr: r.atkr, a3tkr: r.a3tkr,
      exp: r.expiry === undefined ? undefined : new Date(r.expiry.epochMs).toISOString(),
    });
  }
  return InstrumentCatalog.adoptRows(new ColumnCatalogRows(b.finish()));
}
