/*
 * Resolves an input in three steps: find its catalog row by ticker or display name, derive the
 * spot ticker from that row, then pick the server code from the spot's row and the input's row.
 * Cash rows are their own spot, while derivatives look for a row matching their utkr. Scans read
 * fields through a cursor and remember only a position, so a row is fetched once the winner is
 * known.
 */
import { type CatalogScanCursor, FOLD_EQUAL, foldedEqualsTrimmed, foldedMatch } from "@/core/market/instruments/catalog_scan";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { isOptionInstrument, type StaticInstrument } from "@/core/market/instruments/static_instrument";
import { OptionChainUnderlyingResolution } from "./option_chain_underlying_resolution";

const present = (t: string | undefined): t is string => t !== undefined && t !== "";

/**
 * An index counts as cash too: the test is no expiry, not an option, and no FUT or OPT in the
 * type. The type check catches a future whose expiry is missing.
 */
function isCash(row: StaticInstrument): boolean {
  if (row.expiry != null || isOptionInstrument(row)) return false;
  const type = row.instrumentType.toUpperCase();
  return !type.includes("FUT") && !type.includes("OPT");
}

const SYMBOL_FIELDS = ["utkr", "a3tkr", "atkr", "ticker"] as const;

/**
 * Expects `wanted` already trimmed and in upper case. The cursor's start and end are read after
 * text(f), since they bound the field just read.
 */
function matchesUnderlyingSymbol(cursor: CatalogScanCursor, wanted: string): boolean {
  for (const f of SYMBOL_FIELDS) {
    const text = cursor.text(f);
    if (text !== undefined && foldedEqualsTrimmed(text, cursor.start, cursor.end, wanted)) return true;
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
    // When the spot has no row, as for an option whose utkr matches nothing, the input's row
    // stands in for it.
    return new OptionChainUnderlyingResolution(s, OptionChainUnderlyingResolver.apiUnderlyingFor(r, s, sr), r, sr ?? r);
  }

  private static byDisplayName(catalog: InstrumentCatalog, t: string): StaticInstrument | undefined {
    const wanted = t.toUpperCase();
    let found = -1;
    catalog.scan((c) => {
      const text = c.text("displayName");
      if (text === undefined || foldedMatch(text, c.start, c.end, wanted) !== FOLD_EQUAL) return false;
      // Returning true ends the scan, so the first row in catalog order wins when display names
      // repeat.
      found = c.position;
      return true;
    });
    return found < 0 ? undefined : catalog.rowAt(found);
  }

  private static spotTickerFor(catalog: InstrumentCatalog, r: StaticInstrument | undefined, t: string): string {
    if (!r) return t;
    const own = r.ticker.trim();
    if (own === "") return t;
    if (isCash(r)) return own;
    const u = r.utkr?.trim();
    // With no match for the utkr, an option shows the utkr itself, while a future stays on its own
    // ticker.
    if (present(u)) return OptionChainUnderlyingResolver.spotTickerForUnderlyingSymbol(catalog, u) ?? (isOptionInstrument(r) ? u : own);
    return isOptionInstrument(r) ? t : own;
  }

  private static spotTickerForUnderlyingSymbol(catalog: InstrumentCatalog, u: string): string | undefined {
    const exact = catalog.byTicker(u);
    if (exact && isCash(exact)) return exact.ticker;
    const wanted = u.toUpperCase();
    let best = -1;
    let bestExpiry = NaN;
    let cash = -1;
    catalog.scan((c) => {
      if (c.isOption() || !matchesUnderlyingSymbol(c, wanted)) return false;
      const expiry = c.expiryMs();
      const type = c.instrumentType().toUpperCase();
      // The same rule as isCash, restated for the cursor, where a missing expiry is NaN. A cash
      // row ends the scan even if a future was noted earlier.
      if (Number.isNaN(expiry) && !type.includes("FUT") && !type.includes("OPT")) {
        cash = c.position;
        return true;
      }
      // Any first match is taken, even undated; after that only an earlier expiry replaces it, and
      // a dated row beats an undated one. With 29 May listed before 24 April, April replaces May;
      // on equal expiries the earlier row stays.
      if (best < 0 || (!Number.isNaN(expiry) && (Number.isNaN(bestExpiry) || bestExpiry > expiry))) {
        best = c.position;
        bestExpiry = expiry;
      }
      return false;
    });
    if (cash >= 0) return catalog.rowAt(cash).ticker;
    return best < 0 ? undefined : catalog.rowAt(best).ticker;
  }

  private static apiUnderlyingFor(r: StaticInstrument | undefined, s: string, sr: StaticInstrument | undefined): string {
    const su = sr?.utkr?.trim();
    if (present(su)) return su;
    const ru = r?.utkr?.trim();
    if (present(ru)) return ru;
    // An a3tkr that is defined but blank on the spot's row still hides the input's a3tkr, and the
    // result is then the spot ticker.
    const x = sr?.a3tkr !== undefined ? sr.a3tkr.trim() : r?.a3tkr?.trim();
    if (present(x)) return x;
    return s;
  }
}
