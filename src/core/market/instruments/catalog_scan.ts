// Walking the catalog without making a row object per row: a cursor reads the current row's
// fields where they are stored, and only rows a caller keeps become objects.
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";

/** A text field of a row that a scan can read in place. */
export type CatalogTextField = "ticker" | "displayName" | "utkr" | "atkr" | "a3tkr";

/** The current row of a scan. Valid only inside the visit that received it. */
export interface CatalogScanCursor {
  /** The row's place in catalog order; `InstrumentCatalog.rowAt` makes its row. */
  readonly position: number;
  exchangeId(): number;
  instrumentType(): string;
  /** A strike and an option type are both present. */
  isOption(): boolean;
  /** The expiry instant, NaN when the row has none. */
  expiryMs(): number;
  /** The text holding the field, with the field at [`start`, `end`); undefined when absent. */
  text(field: CatalogTextField): string | undefined;
  readonly start: number;
  readonly end: number;
  /** `foldedMatch` of the field against the scan's query (FOLD_NONE when the scan has none). */
  fold(field: CatalogTextField): number;
}

/** No match, the query inside the text, at its start, or the whole text. */
export const FOLD_NONE = 0;
export const FOLD_CONTAINS = 1;
export const FOLD_PREFIX = 2;
export const FOLD_EQUAL = 3;

export function slowMatch(text: string, start: number, end: number, q: string): number {
  const u = text.slice(start, end).toUpperCase();
  if (u === q) return FOLD_EQUAL;
  if (u.startsWith(q)) return FOLD_PREFIX;
  return u.includes(q) ? FOLD_CONTAINS : FOLD_NONE;
}

const upperAscii = (c: number): number => (c >= 97 && c <= 122 ? c - 32 : c);

/**
 * How `text[start, end)` upper-cased holds `q` (already upper case), read in place: ASCII is
 * folded as it is read; a text with any other character is upper-cased whole, since that can
 * change its length.
 */
export function foldedMatch(text: string, start: number, end: number, q: string): number {
  const m = q.length;
  const last = end - m;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128) return slowMatch(text, start, end, q);
    if (i > last || upperAscii(c) !== q.charCodeAt(0)) continue;
    let k = 1;
    for (; k < m; k++) {
      const d = text.charCodeAt(i + k);
      if (d >= 128) return slowMatch(text, start, end, q);
      if (upperAscii(d) !== q.charCodeAt(k)) break;
    }
    if (k === m) {
      if (i !== start) return FOLD_CONTAINS;
      return end - start === m ? FOLD_EQUAL : FOLD_PREFIX;
    }
  }
  // An empty query is at the start of every text.
  if (m === 0) return end === start ? FOLD_EQUAL : FOLD_PREFIX;
  return FOLD_NONE;
}

const isPlain = (c: number): boolean => c > 32 && c < 127;

/** `text[start, end)` trimmed and upper-cased equals `q` (already upper case). */
export function foldedEqualsTrimmed(text: string, start: number, end: number, q: string): boolean {
  if (end > start && (!isPlain(text.charCodeAt(start)) || !isPlain(text.charCodeAt(end - 1)))) {
    return text.slice(start, end).trim().toUpperCase() === q;
  }
  return foldedMatch(text, start, end, q) === FOLD_EQUAL;
}

/** A cursor over plain row objects: the catalogs read from a map. */
export class RowObjectCursor implements CatalogScanCursor {
  position = -1;
  start = 0;
  end = 0;
  private row!: StaticInstrument;

  constructor(private readonly query?: string) {}

  at(position: number, row: StaticInstrument): this {
    this.position = position;
    this.row = row;
    return this;
  }

  exchangeId(): number {
    return this.row.exchangeId;
  }
  instrumentType(): string {
    return this.row.instrumentType;
  }
  isOption(): boolean {
    const r = this.row;
    return r.strike !== undefined && r.strike !== null && r.optionType !== undefined && r.optionType !== null;
  }
  expiryMs(): number {
    return this.row.expiry == null ? NaN : this.row.expiry.epochMs;
  }
  fold(field: CatalogTextField): number {
    const t = this.row[field];
    return t === undefined || t === null || this.query === undefined ? FOLD_NONE : foldedMatch(t, 0, t.length, this.query);
  }
  text(field: CatalogTextField): string | undefined {
    const t = this.row[field];
    if (t === undefined || t === null) return undefined;
    this.start = 0;
    this.end = t.length;
    return t;
  }
}
