import * as fold from "@/core/market/instruments/catalog_scan";
import type { CatalogScanCursor } from "@/core/market/instruments/catalog_scan";
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import * as clock from "@/core/market/time/market_clock";
import type { SearchExchange, SearchInstrumentType } from "@/features/search/domain/entities/search_filters";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";
import { SearchExchangeIds } from "./search_exchange_ids";
import { SearchResultMapper } from "./search_result_mapper";

// Local copies: the scan loop reads them per row, and a module namespace may read through getters.
const foldedMatch = fold.foldedMatch;
const FOLD_CONTAINS = fold.FOLD_CONTAINS;
const FOLD_PREFIX = fold.FOLD_PREFIX;
const FOLD_EQUAL = fold.FOLD_EQUAL;
const IST_OFFSET_MS = clock.IST_OFFSET_MS;

const MAX_RESULTS = 50;
const NO_EXPIRY_KEY = 1073741824;
const DAY_MS = 86_400_000;
const FEATURED_NAMES = ["NIFTY 50", "NIFTY BANK"] as const;

// A row's kind from its type text, as bits.
const IS_INDEX = 1;
const IS_FUT = 2;
const IS_OPT = 4;

function kindOfType(type: string): number {
  const u = type.toUpperCase();
  return (u.includes("IDX") || u.includes("INDEX") ? IS_INDEX : 0) | (u.includes("FUT") ? IS_FUT : 0) | (u.includes("OPT") ? IS_OPT : 0);
}

function admitsKind(filter: SearchInstrumentType, kind: number): boolean {
  const index = (kind & IS_INDEX) !== 0;
  const fut = (kind & IS_FUT) !== 0;
  const opt = (kind & IS_OPT) !== 0;
  switch (filter) {
    case "all":
      return fut || opt;
    case "indexFut":
      return fut && index && !opt;
    case "stockFut":
      return fut && !index && !opt;
    case "indexOpt":
      return opt && index;
    case "stockOpt":
      return opt && !index;
  }
}

/** The device's local calendar day as a day count from 1970-01-01. */
function localDayNumber(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

/** The India calendar day of an expiry, counted the same way. */
function expiryDayNumber(epochMs: number): number {
  return Math.floor((epochMs + IST_OFFSET_MS) / DAY_MS);
}

/** Today first, then later expiries nearest first, then expired ones most recent first, then none. */
export function expirySortKey(expiryMs: number, today: number): number {
  if (Number.isNaN(expiryMs)) return NO_EXPIRY_KEY;
  const d = expiryDayNumber(expiryMs) - today;
  return d >= 0 ? d : 100000 - d;
}

/** Rank 0 (best) to 6 of the row against the scan's query, or -1 when it does not match. */
function matchRank(c: CatalogScanCursor): number {
  const own = Math.max(c.fold("ticker"), c.fold("displayName"));
  if (own === FOLD_EQUAL) return 0;
  if (own === FOLD_PREFIX) return 1;
  const a = c.fold("atkr");
  if (a >= FOLD_PREFIX) return 2;
  const a3 = c.fold("a3tkr");
  if (a3 >= FOLD_PREFIX) return 3;
  if (own === FOLD_CONTAINS) return 4;
  if (a === FOLD_CONTAINS) return 5;
  if (a3 === FOLD_CONTAINS) return 6;
  return -1;
}

/** A row's order among rows of the same rank: expiry key, then display-name length (at most 2^46). */
function orderKey(expiryMs: number, nameLength: number, today: number): number {
  return expirySortKey(expiryMs, today) * 65536 + Math.min(nameLength, 65535);
}

/**
 * Every position's place in the order of (expiry key, display-name length, position): one table
 * per catalog and day, so a candidate's whole key is its rank and one number.
 */
interface PlaceTable {
  readonly today: number;
  /** Each position's place. */
  readonly place: Int32Array;
  /** The positions by place. */
  readonly byPlace: Int32Array;
}
const placeTables = new WeakMap<InstrumentCatalog, PlaceTable>();

function placesOf(catalog: InstrumentCatalog, today: number): PlaceTable {
  const known = placeTables.get(catalog);
  if (known !== undefined && known.today === today) return known;
  const n = catalog.count;
  const keys = new Float64Array(n);
  catalog.scan((c) => {
    c.text("displayName");
    keys[c.position] = orderKey(c.expiryMs(), c.end - c.start, today);
  });
  const byOrder = new Int32Array(n);
  for (let p = 0; p < n; p++) byOrder[p] = p;
  byOrder.sort((a, b) => keys[a] - keys[b] || a - b);
  const place = new Int32Array(n);
  for (let i = 0; i < n; i++) place[byOrder[i]] = i;
  const table = { today, place, byPlace: byOrder };
  placeTables.set(catalog, table);
  return table;
}

/**
 * The best candidates so far, worst at the top of a max-heap, by one number each: rank, then
 * place (expiry key, display-name length, position), so no two candidates tie.
 */
class BestCandidates {
  readonly keys: number[] = [];
  readonly positions: number[] = [];

  constructor(private readonly limit: number) {}

  /** The worst key kept, once `limit` are kept; otherwise none. */
  worstWhenFull(): number {
    return this.keys.length < this.limit ? Infinity : this.keys[0];
  }

  /** Whether a candidate with this key would be kept. */
  wants(key: number): boolean {
    return this.keys.length < this.limit || key < this.keys[0];
  }

  offer(key: number, position: number): void {
    const k = this.keys;
    const p = this.positions;
    if (k.length < this.limit) {
      let i = k.length;
      k.push(key);
      p.push(position);
      while (i > 0) {
        const up = (i - 1) >> 1;
        if (k[up] >= k[i]) break;
        [k[up], k[i]] = [k[i], k[up]];
        [p[up], p[i]] = [p[i], p[up]];
        i = up;
      }
      return;
    }
    if (key >= k[0]) return;
    k[0] = key;
    p[0] = position;
    const n = k.length;
    for (let i = 0; ; ) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < n && k[l] > k[top]) top = l;
      if (r < n && k[r] > k[top]) top = r;
      if (top === i) break;
      [k[top], k[i]] = [k[i], k[top]];
      [p[top], p[i]] = [p[i], p[top]];
      i = top;
    }
  }

  /** Positions best first. */
  sorted(): number[] {
    const order = this.keys.map((_, i) => i).sort((a, b) => this.keys[a] - this.keys[b]);
    return order.map((i) => this.positions[i]);
  }
}

function toItem(row: StaticInstrument): SearchResultItem {
  return SearchResultMapper.fromInstrument(row, ExchangeMapper.labelFor(row.exchangeId));
}

/** Search over the catalog on the device, and the fixed suggestions. Keeps no state. */
export class InstrumentSearchService {
  private constructor() {}

  /**
   * The best 50 futures and options for the query under both filters, best first. Rows are
   * tested where the catalog keeps them; only the kept ones become objects.
   */
  static search(
    catalog: InstrumentCatalog,
    exchange: SearchExchange,
    query: string,
    type: SearchInstrumentType,
    now: Date = new Date(),
  ): SearchResultItem[] {
    const q = query.trim().toUpperCase();
    if (q === "") return [];
    const { place, byPlace } = placesOf(catalog, localDayNumber(now));
    const n = place.length;
    // In place order, past the rows equal to the query every later row ranks 1 or worse, so once
    // 50 are kept that beat rank 1 at the current place, no later row can enter.
    const ordered = catalog.canScanInOrder();
    // Neighbouring rows mostly share their type text.
    let lastType = "";
    let lastKind = 0;
    const best = new BestCandidates(MAX_RESULTS);
    const admits = (c: CatalogScanCursor): boolean => {
      if (!SearchExchangeIds.matches(exchange, c.exchangeId())) return false;
      const t = c.instrumentType();
      if (t !== lastType) {
        lastType = t;
        lastKind = kindOfType(t);
      }
      let kind = lastKind;
      if (c.isOption()) kind |= IS_OPT;
      return admitsKind(type, kind);
    };
    const visit = (c: CatalogScanCursor): boolean | void => {
      const rank = matchRank(c);
      if (rank < 0) return;
      // The whole key is known before the filters are read: most rows are ruled out by it.
      const at = place[c.position];
      if (ordered && rank > 0 && best.worstWhenFull() < n + at) return true;
      const key = rank * n + at;
      if (!best.wants(key)) return;
      if (!admits(c)) return;
      best.offer(key, c.position);
    };
    if (ordered) catalog.scanInOrder(visit, q, byPlace);
    else catalog.scan(visit, q);
    return best.sorted().map((p) => toItem(catalog.rowAt(p)));
  }

  /**
   * The same answer by the plain road: every matching row that passes the filters, sorted by
   * rank, expiry key, display-name length and catalog position; the first 50.
   */
  static searchByFullScan(
    catalog: InstrumentCatalog,
    exchange: SearchExchange,
    query: string,
    type: SearchInstrumentType,
    now: Date = new Date(),
  ): SearchResultItem[] {
    const q = query.trim().toUpperCase();
    if (q === "") return [];
    const today = localDayNumber(now);
    const found: { rank: number; order: number; position: number }[] = [];
    catalog.scan((c) => {
      const rank = matchRank(c);
      if (rank < 0 || !SearchExchangeIds.matches(exchange, c.exchangeId())) return;
      let kind = kindOfType(c.instrumentType());
      if (c.isOption()) kind |= IS_OPT;
      if (!admitsKind(type, kind)) return;
      c.text("displayName");
      found.push({ rank, order: orderKey(c.expiryMs(), c.end - c.start, today), position: c.position });
    }, q);
    found.sort((a, b) => a.rank - b.rank || a.order - b.order || a.position - b.position);
    return found.slice(0, MAX_RESULTS).map((f) => toItem(catalog.rowAt(f.position)));
  }

  /** Makes ahead the tables a search keeps with the catalog, so the first search does not. */
  static prepare(catalog: InstrumentCatalog, now: Date = new Date()): void {
    catalog.prepareSearch();
    placesOf(catalog, localDayNumber(now));
  }

  /** "NIFTY 50" then "NIFTY BANK", where the catalog has them and the exchange filter admits them. */
  static featured(catalog: InstrumentCatalog, exchange: SearchExchange = "all"): SearchResultItem[] {
    const out: SearchResultItem[] = [];
    for (const name of FEATURED_NAMES) {
      const row = InstrumentSearchService.resolveFeatured(catalog, name);
      if (row !== undefined && SearchExchangeIds.matches(exchange, row.exchangeId)) out.push(toItem(row));
    }
    return out;
  }

  private static resolveFeatured(catalog: InstrumentCatalog, name: string): StaticInstrument | undefined {
    const exact = catalog.byTicker(name);
    if (exact !== undefined) return exact;
    const wanted = name.toUpperCase();
    let found = -1;
    catalog.scan((c) => {
      const text = c.text("displayName");
      if (text === undefined || foldedMatch(text, c.start, c.end, wanted) !== FOLD_EQUAL) return false;
      found = c.position;
      return true;
    });
    return found < 0 ? undefined : catalog.rowAt(found);
  }
}
