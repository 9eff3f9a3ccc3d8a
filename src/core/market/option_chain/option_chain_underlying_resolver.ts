import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { isOptionInstrument, type StaticInstrument } from "@/core/market/instruments/static_instrument";
import { OptionChainUnderlyingResolution } from "./option_chain_underlying_resolution";

const present = (t: string | undefined): t is string => t !== undefined && t !== "";

function isCash(row: StaticInstrument): boolean {
  if (row.expiry != null || isOptionInstrument(row)) return false;
  const type = row.instrumentType.toUpperCase();
  return !type.includes("FUT") && !type.includes("OPT");
}

function matchesUnderlyingSymbol(row: StaticInstrument, symbol: string): boolean {
  const wanted = symbol.toUpperCase();
  for (const t of [row.utkr, row.a3tkr, row.atkr, row.ticker]) {
    if (t !== undefined && t.trim().toUpperCase() === wanted) return true;
  }
  return false;
}

/**
 * Turns what the user came from (a share, an index, a future, an option, or a display name) into
 * the spot ticker whose chain is shown and the code the server expects. Never fails: an input the
 * catalog does not know is its own spot and code.
 */
export class OptionChainUnderlyingResolver {
  private constructor() {}

  static resolve(catalog: InstrumentCatalog, input: string): OptionChainUnderlyingResolution {
    const t = input.trim();
    const r = catalog.byTicker(t) ?? OptionChainUnderlyingResolver.byDisplayName(catalog, t);
    const s = OptionChainUnderlyingResolver.spotTickerFor(catalog, r, t);
    const sr = catalog.byTicker(s);
    return new OptionChainUnderlyingResolution(s, OptionChainUnderlyingResolver.apiUnderlyingFor(r, s, sr), r, sr ?? r);
  }

  private static byDisplayName(catalog: InstrumentCatalog, t: string): StaticInstrument | undefined {
    const wanted = t.toUpperCase();
    for (const row of catalog.all()) if (row.displayName.toUpperCase() === wanted) return row;
    return undefined;
  }

  private static spotTickerFor(catalog: InstrumentCatalog, r: StaticInstrument | undefined, t: string): string {
    if (!r) return t;
    const own = r.ticker.trim();
    if (own === "") return t;
    if (isCash(r)) return own;
    const u = r.utkr?.trim();
    if (present(u)) return OptionChainUnderlyingResolver.spotTickerForUnderlyingSymbol(catalog, u) ?? (isOptionInstrument(r) ? u : own);
    return isOptionInstrument(r) ? t : own;
  }

  private static spotTickerForUnderlyingSymbol(catalog: InstrumentCatalog, u: string): string | undefined {
    const exact = catalog.byTicker(u);
    if (exact && isCash(exact)) return exact.ticker;
    let best: StaticInstrument | undefined;
    for (const row of catalog.all()) {
      if (isOptionInstrument(row) || !matchesUnderlyingSymbol(row, u)) continue;
      const type = row.instrumentType.toUpperCase();
      if (row.expiry == null && !type.includes("FUT") && !type.includes("OPT")) return row.ticker;
      if (!best || (row.expiry != null && (best.expiry == null || best.expiry.epochMs > row.expiry.epochMs))) best = row;
    }
    return best?.ticker;
  }

  private static apiUnderlyingFor(r: StaticInstrument | undefined, s: string, sr: StaticInstrument | undefined): string {
    const su = sr?.utkr?.trim();
    if (present(su)) return su;
    const ru = r?.utkr?.trim();
    if (present(ru)) return ru;
    const x = sr?.a3tkr !== undefined ? sr.a3tkr.trim() : r?.a3tkr?.trim();
    if (present(x)) return x;
    return s;
  }
}
