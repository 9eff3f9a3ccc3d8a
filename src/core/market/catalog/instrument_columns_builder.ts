// Catalog rows as a few columns, so the worker hands the whole catalog over as typed arrays
// and one string instead of one cloned object per row, with the ticker index already built.
// The rows are checked while the columns are filled, with the same rules and messages as
// `StaticInstrumentDto.fromJson`.
import * as scanning from "@/core/market/instruments/catalog_scan";
import type { CatalogTextField, CatalogScanCursor } from "@/core/market/instruments/catalog_scan";
import type { CatalogRowSource, CatalogScanVisit } from "@/core/market/instruments/instrument_catalog";
import { type InstrumentExpiry, parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { transferring } from "@/core/platform/background_worker/background_worker";
import { isJsonObject } from "@/core/network/wire_readers";
import {
  FRACTIONAL_INTEGER_KEY,
  InstrumentRowError,
  optionalReal,
  type Row,
  textForm,
} from "@/core/market/catalog/static_instrument_dto";

// Local copies: scan loops read them per string, and a module namespace may read through getters.
const { FOLD_CONTAINS, FOLD_EQUAL, FOLD_NONE, FOLD_PREFIX, foldedMatch, slowMatch } = scanning;

/** No string in a string column. */
export const NO_STRING = -1;

const BANNED = 1;
const HAS_STRIKE = 2;
const HAS_EXPIRY = 4;
const EXPIRY_UTC = 8;

/**
 * Rows in file order. String columns hold string numbers (or `NO_STRING`): string k is
 * `text` from `stringEnds[k - 1]` (0 for the first) to `stringEnds[k]`. `flags` carries the
 * ban, whether a strike or an expiry is present, and whether the expiry is UTC.
 *
 * `tickerSlots` is an open-addressed table over `tickerHash`: each slot holds the row number
 * + 1 of the last row with that ticker, or 0 when empty. `tickerOrder` lists the used slots in
 * the order their tickers first appear, which is the catalog's order.
 */
export interface InstrumentColumns {
  readonly count: number;
  readonly text: string;
  readonly stringEnds: Int32Array;
  readonly tickerSlots: Int32Array;
  readonly tickerOrder: Int32Array;
  /** `tickerHash` of each row's ticker, so columns can be merged without hashing again. */
  readonly tickerHashes: Uint32Array;
  readonly ticker: Int32Array;
  readonly displayName: Int32Array;
  readonly instrumentType: Int32Array;
  readonly optionType: Int32Array;
  readonly utkr: Int32Array;
  readonly atkr: Int32Array;
  readonly ctkr: Int32Array;
  readonly a3tkr: Int32Array;
  readonly token: Float64Array;
  readonly exchangeId: Float64Array;
  readonly lotSize: Float64Array;
  readonly strike: Float64Array;
  readonly expiryMs: Float64Array;
  readonly flags: Uint8Array;
}

// Fields whose values repeat, each remembering the value it saw last.
const INST = 0;
const OPTION_TYPE = 1;
const UTKR = 2;
const ATKR = 3;
const CTKR = 4;
const A3TKR = 5;

const notText = (key: string) => new InstrumentRowError(`Instrument row "${key}" must be text.`);
const notInteger = (key: string) => new InstrumentRowError(`Instrument row "${key}" must be an integer.`);

// Printable ASCII at both ends is never white space, so the common value needs no trim.
const plainEnd = (c: number): boolean => c > 32 && c < 127;
function trimmed(s: string): string {
  const n = s.length;
  return n > 0 && plainEnd(s.charCodeAt(0)) && plainEnd(s.charCodeAt(n - 1)) ? s : s.trim();
}

type MutableInstrument = { -readonly [K in keyof StaticInstrument]: StaticInstrument[K] };

/** FNV-1a over the UTF-16 code units: the ticker table's hash, the same on every thread. */
export function tickerHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function sameRange(s: string, a: number, aEnd: number, t: string, b: number, bEnd: number): boolean {
  if (aEnd - a !== bEnd - b) return false;
  for (; a < aEnd; a++, b++) if (s.charCodeAt(a) !== t.charCodeAt(b)) return false;
  return true;
}

/** A power of two with at least one free slot per row, so a probe always ends. */
function slotCount(rows: number): number {
  let n = 2;
  while (n < rows * 2) n *= 2;
  return n;
}

export class InstrumentColumnsBuilder {
  private length = 0;
  private readonly strings: string[] = [];
  // Two strings a row at most (ticker and name) besides the shared ones, which grow it.
  private stringEnds: Int32Array;
  private textLength = 0;
  private readonly tickerSlots: Int32Array;
  private readonly tickerOrder: Int32Array;
  private readonly tickerHashes: Uint32Array;
  private tickers = 0;
  // Types, option sides and related tickers repeat across rows: each is kept once.
  private readonly shared = new Map<string, number>();
  private readonly expiries = new Map<string, InstrumentExpiry | null>();
  private readonly lastValue: (string | undefined)[] = [undefined, undefined, undefined, undefined, undefined, undefined];
  private readonly lastIndex: number[] = [0, 0, 0, 0, 0, 0];
  private lastExpiryText: string | undefined = undefined;
  private lastExpiry: InstrumentExpiry | null = null;
  private readonly ticker: Int32Array;
  private readonly displayName: Int32Array;
  private readonly instrumentType: Int32Array;
  private readonly optionType: Int32Array;
  private readonly utkr: Int32Array;
  private readonly atkr: Int32Array;
  private readonly ctkr: Int32Array;
  private readonly a3tkr: Int32Array;
  private readonly token: Float64Array;
  private readonly exchangeId: Float64Array;
  private readonly lotSize: Float64Array;
  private readonly strike: Float64Array;
  private readonly expiryMs: Float64Array;
  private readonly flags: Uint8Array;

  constructor(private readonly capacity: number) {
    this.ticker = new Int32Array(capacity);
    this.displayName = new Int32Array(capacity);
    this.instrumentType = new Int32Array(capacity);
    this.optionType = new Int32Array(capacity);
    this.utkr = new Int32Array(capacity);
    this.atkr = new Int32Array(capacity);
    this.ctkr = new Int32Array(capacity);
    this.a3tkr = new Int32Array(capacity);
    this.token = new Float64Array(capacity);
    this.exchangeId = new Float64Array(capacity);
    this.lotSize = new Float64Array(capacity);
    this.strike = new Float64Array(capacity);
    this.expiryMs = new Float64Array(capacity);
    this.flags = new Uint8Array(capacity);
    this.tickerSlots = new Int32Array(slotCount(capacity));
    this.tickerOrder = new Int32Array(capacity);
    this.tickerHashes = new Uint32Array(capacity);
    this.stringEnds = new Int32Array(capacity * 2 + 64);
  }

  private own(value: string): number {
    const k = this.strings.length;
    if (k === this.stringEnds.length) {
      const grown = new Int32Array(k * 2);
      grown.set(this.stringEnds);
      this.stringEnds = grown;
    }
    this.strings.push(value);
    this.textLength += value.length;
    this.stringEnds[k] = this.textLength;
    return k;
  }

  /** Row `row` holds the ticker: it takes the ticker's slot, keeping the slot's first place. */
  private indexTicker(ticker: string, row: number): void {
    const slots = this.tickerSlots;
    const mask = slots.length - 1;
    const hash = tickerHash(ticker);
    this.tickerHashes[row] = hash;
    for (let s = hash & mask; ; s = (s + 1) & mask) {
      const held = slots[s];
      if (held === 0) {
        slots[s] = row + 1;
        this.tickerOrder[this.tickers++] = s;
        return;
      }
      if (this.strings[this.ticker[held - 1]] === ticker) {
        slots[s] = row + 1;
        return;
      }
    }
  }

  /** The shared index of a value that repeats, trying the value seen last in the same field first. */
  private sharedAt(field: number, value: string): number {
    if (this.lastValue[field] === value) return this.lastIndex[field];
    let i = this.shared.get(value);
    if (i === undefined) {
      i = this.own(value);
      this.shared.set(value, i);
    }
    this.lastValue[field] = value;
    this.lastIndex[field] = i;
    return i;
  }

  /** A related ticker: the text form of any value, trimmed; empty gives none. */
  private related(field: number, v: unknown): number {
    if (v === undefined || v === null) return NO_STRING;
    const t = typeof v === "string" ? trimmed(v) : textForm(v).trim();
    return t.length === 0 ? NO_STRING : this.sharedAt(field, t);
  }

  private expiry(value: unknown): InstrumentExpiry | null {
    const text = textForm(value);
    if (text === this.lastExpiryText) return this.lastExpiry;
    let parsed = this.expiries.get(text);
    if (parsed === undefined) {
      parsed = parseInstrumentExpiry(text);
      this.expiries.set(text, parsed);
    }
    this.lastExpiryText = text;
    this.lastExpiry = parsed;
    return parsed;
  }

  /**
   * Checks one decoded row and appends it. `rawText` is the row's JSON text when available,
   * so integers written with a fraction are refused. The checks read the parsed values in
   * place, in the row reader's order and with its messages.
   */
  add(value: unknown, rawText?: string): void {
    if (!isJsonObject(value)) {
      throw new InstrumentRowError("Instrument row must be a JSON object.");
    }
    if (this.length >= this.capacity) throw new RangeError("More instrument rows than expected.");
    const row: Row = value;
    const tkr = row.tkr;
    if (typeof tkr !== "string") throw notText("tkr");
    const tk = row.tk;
    if (typeof tk !== "number" || !Number.isInteger(tk)) throw notInteger("tk");
    const displayName = row.displayName;
    if (typeof displayName !== "string") throw notText("displayName");
    const xid = row.xid;
    if (typeof xid !== "number" || !Number.isInteger(xid)) throw notInteger("xid");
    const inst = row.inst;
    if (typeof inst !== "string") throw notText("inst");
    const lot = row.lot;
    if (typeof lot !== "number" || !Number.isInteger(lot)) throw notInteger("lot");
    if (rawText !== undefined) {
      const m = FRACTIONAL_INTEGER_KEY.exec(rawText);
      if (m) throw notInteger(m[1]);
    }
    let flags = row.isBanned === true ? BANNED : 0;
    const sp = row.sp;
    const strike = typeof sp === "number" ? sp : optionalReal(row, "sp");
    const exp = row.exp;
    const expiry = exp !== undefined && exp !== null ? this.expiry(exp) : null;
    const optionType = row.optionType;
    if (optionType !== undefined && optionType !== null && typeof optionType !== "string") {
      throw notText("optionType");
    }

    const i = this.length++;
    const ticker = trimmed(tkr);
    this.ticker[i] = this.own(ticker);
    this.indexTicker(ticker, i);
    this.token[i] = tk;
    this.displayName[i] = this.own(displayName);
    this.exchangeId[i] = xid;
    this.instrumentType[i] = this.sharedAt(INST, inst);
    this.lotSize[i] = lot;
    if (strike !== undefined) {
      flags |= HAS_STRIKE;
      this.strike[i] = strike;
    }
    if (expiry !== null) {
      flags |= HAS_EXPIRY | (expiry.isUtc ? EXPIRY_UTC : 0);
      this.expiryMs[i] = expiry.epochMs;
    }
    this.optionType[i] = typeof optionType === "string" ? this.sharedAt(OPTION_TYPE, optionType) : NO_STRING;
    this.utkr[i] = this.related(UTKR, row.utkr);
    this.atkr[i] = this.related(ATKR, row.atkr);
    this.ctkr[i] = this.related(CTKR, row.ctkr);
    this.a3tkr[i] = this.related(A3TKR, row.a3tkr);
    this.flags[i] = flags;
  }

  get count(): number {
    return this.length;
  }

  /** The columns, marked so a worker's reply moves their buffers instead of copying them. */
  finish(): InstrumentColumns {
    const n = this.length;
    const cut = <T extends Int32Array | Uint32Array | Float64Array | Uint8Array>(a: T): T => (n === this.capacity ? a : (a.slice(0, n) as T));
    const columns: InstrumentColumns = {
      count: n,
      text: this.strings.join(""),
      stringEnds: this.stringEnds.slice(0, this.strings.length),
      tickerSlots: this.tickerSlots,
      tickerOrder: this.tickerOrder.slice(0, this.tickers),
      tickerHashes: cut(this.tickerHashes),
      ticker: cut(this.ticker),
      displayName: cut(this.displayName),
      instrumentType: cut(this.instrumentType),
      optionType: cut(this.optionType),
      utkr: cut(this.utkr),
      atkr: cut(this.atkr),
      ctkr: cut(this.ctkr),
      a3tkr: cut(this.a3tkr),
      token: cut(this.token),
      exchangeId: cut(this.exchangeId),
      lotSize: cut(this.lotSize),
      strike: cut(this.strike),
      expiryMs: cut(this.expiryMs),
      flags: cut(this.flags),
    };
    return markedForTransfer(columns);
  }
}

/** The columns, marked so a worker's reply moves their buffers instead of copying them. */
function markedForTransfer(columns: InstrumentColumns): InstrumentColumns {
  const buffers = [
    columns.stringEnds,
    columns.tickerSlots,
    columns.tickerOrder,
    columns.tickerHashes,
    columns.ticker,
    columns.displayName,
    columns.instrumentType,
    columns.optionType,
    columns.utkr,
    columns.atkr,
    columns.ctkr,
    columns.a3tkr,
    columns.token,
    columns.exchangeId,
    columns.lotSize,
    columns.strike,
    columns.expiryMs,
    columns.flags,
  ].map((a) => a.buffer as ArrayBuffer);
  return transferring(columns, buffers);
}

/**
 * The rows of the parts, in turn, as one set of columns, as if read in one piece: each part's
 * string numbers move past those before it, and the ticker table is built anew over all, so a
 * ticker in several parts keeps its first place and takes its last row.
 */
export function mergeColumns(...parts: InstrumentColumns[]): InstrumentColumns {
  if (parts.length === 1) return parts[0];
  let count = 0;
  for (const p of parts) count += p.count;
  const merger = new ColumnsMerger(count);
  for (const p of parts) merger.add(p);
  return merger.finish();
}

/** String numbers of a part into `to` at row `at`, moved past the `shift` strings before it. */
function shiftedInto(to: Int32Array, from: Int32Array, at: number, shift: number): void {
  if (shift === 0) {
    to.set(from, at);
    return;
  }
  for (let i = 0; i < from.length; i++) {
    const k = from[i];
    to[at + i] = k === NO_STRING ? NO_STRING : k + shift;
  }
}

const STRING_COLUMNS = ["ticker", "displayName", "instrumentType", "optionType", "utkr", "atkr", "ctkr", "a3tkr"] as const;
const REAL_COLUMNS = ["token", "exchangeId", "lotSize", "strike", "expiryMs"] as const;

/**
 * Parts of columns taken in order as each comes, so that merging them is mostly done by the
 * time the last one comes; `finish` gives them as one, as `mergeColumns` does. Room grows past
 * `capacity` when needed.
 */
export class ColumnsMerger {
  private readonly parts: InstrumentColumns[] = [];
  private readonly stringBase: number[] = [];
  private rows = 0;
  private strings = 0;
  private chars = 0;
  private stringEnds: Int32Array;
  private capacity: number;
  private strs: Record<(typeof STRING_COLUMNS)[number], Int32Array>;
  private reals: Record<(typeof REAL_COLUMNS)[number], Float64Array>;
  private flags: Uint8Array;
  private hashes: Uint32Array;
  private slots: Int32Array;
  private order: Int32Array;
  private used = 0;

  constructor(capacity: number) {
    this.capacity = Math.max(1, capacity);
    const n = this.capacity;
    this.strs = { ticker: new Int32Array(n), displayName: new Int32Array(n), instrumentType: new Int32Array(n), optionType: new Int32Array(n), utkr: new Int32Array(n), atkr: new Int32Array(n), ctkr: new Int32Array(n), a3tkr: new Int32Array(n) };
    this.reals = { token: new Float64Array(n), exchangeId: new Float64Array(n), lotSize: new Float64Array(n), strike: new Float64Array(n), expiryMs: new Float64Array(n) };
    this.flags = new Uint8Array(n);
    this.hashes = new Uint32Array(n);
    this.slots = new Int32Array(slotCount(n));
    this.order = new Int32Array(n);
    this.stringEnds = new Int32Array(n * 2 + 64);
  }

  get count(): number {
    return this.rows;
  }

  private grow(need: number): void {
    const n = Math.max(need, Math.ceil(this.capacity * 1.5));
    const int = (a: Int32Array) => {
      const out = new Int32Array(n);
      out.set(a.subarray(0, this.rows));
      return out;
    };
    const real = (a: Float64Array) => {
      const out = new Float64Array(n);
      out.set(a.subarray(0, this.rows));
      return out;
    };
    for (const k of STRING_COLUMNS) this.strs[k] = int(this.strs[k]);
    for (const k of REAL_COLUMNS) this.reals[k] = real(this.reals[k]);
    const flags = new Uint8Array(n);
    flags.set(this.flags.subarray(0, this.rows));
    this.flags = flags;
    const hashes = new Uint32Array(n);
    hashes.set(this.hashes.subarray(0, this.rows));
    this.hashes = hashes;
    this.capacity = n;
    this.order = new Int32Array(n);
    // The table is laid anew for the room, with the rows taken so far.
    this.slots = new Int32Array(slotCount(n));
    this.used = 0;
    this.index(0, this.rows);
  }

  /** The text and the bounds of string `k` (a merged number). */
  private stringText(k: number): { text: string; start: number; end: number } {
    let j = this.parts.length - 1;
    while (this.stringBase[j] > k) j--;
    const part = this.parts[j];
    const local = k - this.stringBase[j];
    return { text: part.text, start: local === 0 ? 0 : part.stringEnds[local - 1], end: part.stringEnds[local] };
  }

  private sameTicker(x: number, y: number): boolean {
    const a = this.stringText(this.strs.ticker[x]);
    const b = this.stringText(this.strs.ticker[y]);
    return sameRange(a.text, a.start, a.end, b.text, b.start, b.end);
  }

  /** Rows `from`..`to` (exclusive) into the ticker table, in order. */
  private index(from: number, to: number): void {
    const slots = this.slots;
    const hashes = this.hashes;
    const order = this.order;
    const mask = slots.length - 1;
    let used = this.used;
    for (let i = from; i < to; i++) {
      const hash = hashes[i];
      for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
        const held = slots[slot];
        if (held === 0) {
          slots[slot] = i + 1;
          order[used++] = slot;
          break;
        }
        if (hashes[held - 1] === hash && this.sameTicker(held - 1, i)) {
          slots[slot] = i + 1;
          break;
        }
      }
    }
    this.used = used;
  }

  /** Takes the next part's rows after those taken so far. */
  add(part: InstrumentColumns): void {
    if (this.rows + part.count > this.capacity) this.grow(this.rows + part.count);
    const at = this.rows;
    const shift = this.strings;
    this.parts.push(part);
    this.stringBase.push(shift);
    for (const k of STRING_COLUMNS) shiftedInto(this.strs[k], part[k], at, shift);
    for (const k of REAL_COLUMNS) this.reals[k].set(part[k], at);
    this.flags.set(part.flags, at);
    this.hashes.set(part.tickerHashes, at);
    const ends = part.stringEnds;
    if (shift + ends.length > this.stringEnds.length) {
      const grown = new Int32Array(Math.max((shift + ends.length) * 2, this.stringEnds.length * 2));
      grown.set(this.stringEnds.subarray(0, shift));
      this.stringEnds = grown;
    }
    const chars = this.chars;
    const stringEnds = this.stringEnds;
    if (chars === 0) stringEnds.set(ends, shift);
    else for (let e = 0; e < ends.length; e++) stringEnds[shift + e] = ends[e] + chars;
    this.chars += part.text.length;
    this.rows += part.count;
    this.strings += ends.length;
    this.index(at, this.rows);
  }

  /** The rows taken, as one set of columns marked to move across a thread. */
  finish(): InstrumentColumns {
    const n = this.rows;
    const stringEnds = this.stringEnds.slice(0, this.strings);
    // Views, not copies: the few rows of room left over move with them.
    const cut = <T extends Int32Array | Uint32Array | Float64Array | Uint8Array>(a: T): T => (n === a.length ? a : (a.subarray(0, n) as T));
    const s = this.strs;
    const r = this.reals;
    return markedForTransfer({
      count: n,
      text: this.parts.map((p) => p.text).join(""),
      stringEnds,
      tickerSlots: this.slots,
      tickerOrder: this.order.slice(0, this.used),
      tickerHashes: cut(this.hashes),
      ticker: cut(s.ticker),
      displayName: cut(s.displayName),
      instrumentType: cut(s.instrumentType),
      optionType: cut(s.optionType),
      utkr: cut(s.utkr),
      atkr: cut(s.atkr),
      ctkr: cut(s.ctkr),
      a3tkr: cut(s.a3tkr),
      token: cut(r.token),
      exchangeId: cut(r.exchangeId),
      lotSize: cut(r.lotSize),
      strike: cut(r.strike),
      expiryMs: cut(r.expiryMs),
      flags: cut(this.flags),
    });
  }
}

/** String k of the columns. */
function stringAt(c: InstrumentColumns, k: number): string {
  return c.text.slice(k === 0 ? 0 : c.stringEnds[k - 1], c.stringEnds[k]);
}

/**
 * Makes the rows of some columns. A string is cut from the text once, so rows share their
 * repeated values; rows with the same expiry share one frozen expiry object.
 */
class RowMaker {
  private readonly utc = new Map<number, InstrumentExpiry>();
  private readonly wall = new Map<number, InstrumentExpiry>();
  private readonly cut: (string | undefined)[];

  constructor(private readonly c: InstrumentColumns) {
    this.cut = new Array<string | undefined>(c.stringEnds.length);
  }

  str(k: number): string {
    return (this.cut[k] ??= stringAt(this.c, k));
  }

  row(i: number): StaticInstrument {
    const c = this.c;
    const f = c.flags[i];
    const row: MutableInstrument = {
      ticker: this.str(c.ticker[i]),
      token: c.token[i],
      displayName: this.str(c.displayName[i]),
      exchangeId: c.exchangeId[i],
      instrumentType: this.str(c.instrumentType[i]),
      lotSize: c.lotSize[i],
      isBanned: (f & BANNED) !== 0,
    };
    if ((f & HAS_STRIKE) !== 0) row.strike = c.strike[i];
    if ((f & HAS_EXPIRY) !== 0) {
      const isUtc = (f & EXPIRY_UTC) !== 0;
      const epochMs = c.expiryMs[i];
      const seen = isUtc ? this.utc : this.wall;
      let expiry = seen.get(epochMs);
      if (expiry === undefined) {
        expiry = Object.freeze({ epochMs, isUtc });
        seen.set(epochMs, expiry);
      }
      row.expiry = expiry;
    }
    let k = c.optionType[i];
    if (k !== NO_STRING) row.optionType = this.str(k);
    k = c.utkr[i];
    if (k !== NO_STRING) row.utkr = this.str(k);
    k = c.atkr[i];
    if (k !== NO_STRING) row.atkr = this.str(k);
    k = c.ctkr[i];
    if (k !== NO_STRING) row.ctkr = this.str(k);
    k = c.a3tkr[i];
    if (k !== NO_STRING) row.a3tkr = this.str(k);
    return row;
  }
}

/**
 * The rows of the columns, in order, each the same plain object `StaticInstrumentDto.fromJson`
 * makes. Rows with the same expiry share one frozen expiry object.
 */
export function instrumentsFromColumns(c: InstrumentColumns): StaticInstrument[] {
  const out: StaticInstrument[] = new Array<StaticInstrument>(c.count);
  const maker = new RowMaker(c);
  for (let i = 0; i < c.count; i++) out[i] = maker.row(i);
  return out;
}

/**
 * The rows of the columns keyed by ticker, through the columns' own ticker table: a later row
 * with the same ticker replaces the value but keeps the first position. Nothing is built up
 * front; each row object is made on first use and then kept, so a reader always gets the
 * same object.
 */
export class ColumnCatalogRows implements CatalogRowSource {
  private readonly made: (StaticInstrument | undefined)[];
  private readonly maker: RowMaker;
  private folds: Uint8Array | undefined;
  private foldsBusy = false;
  private bits: Int32Array | undefined;
  private owners: Int32Array | undefined;
  private stamps: Uint32Array | undefined;
  private stamp = 0;
  private readonly byLength = new Map<number, Int32Array>();
  private folding: Int32Array | undefined;
  private rowOfPosition: Int32Array | null | undefined;

  constructor(private readonly columns: InstrumentColumns) {
    this.maker = new RowMaker(columns);
    this.made = new Array<StaticInstrument | undefined>(columns.count);
  }

  private row(i: number): StaticInstrument {
    return (this.made[i] ??= this.maker.row(i));
  }

  /** The row number for the ticker, compared in place in the text; -1 when absent. */
  private find(ticker: string): number {
    const c = this.columns;
    const slots = c.tickerSlots;
    const mask = slots.length - 1;
    for (let s = tickerHash(ticker) & mask; ; s = (s + 1) & mask) {
      const held = slots[s];
      if (held === 0) return -1;
      const k = c.ticker[held - 1];
      const start = k === 0 ? 0 : c.stringEnds[k - 1];
      if (c.stringEnds[k] - start === ticker.length && c.text.startsWith(ticker, start)) return held - 1;
    }
  }

  get(ticker: string): StaticInstrument | undefined {
    const i = this.find(ticker);
    return i < 0 ? undefined : this.row(i);
  }

  has(ticker: string): boolean {
    return this.find(ticker) >= 0;
  }

  get size(): number {
    return this.columns.tickerOrder.length;
  }

  /**
   * With `foldQuery`, only rows where some text field holds it are visited. The per-string
   * character bits are made on the first such scan and kept with the catalog.
   */
  scan(visit: CatalogScanVisit, foldQuery?: string, order?: Int32Array): void {
    const c = this.columns;
    const n = c.tickerOrder.length;
    const rows = this.positionRows();
    if (order !== undefined && foldQuery !== undefined && foldQuery !== "" && rows === null && order.length === n) {
      this.scanInOrder(visit, foldQuery, order);
      return;
    }
    if (foldQuery === undefined || foldQuery === "") {
      const cursor = new ColumnCursor(c, this.maker, undefined);
      for (let j = 0; j < n; j++) {
        cursor.position = j;
        cursor.row = rows === null ? j : rows[j];
        if (visit(cursor) === true) return;
      }
      return;
    }
    const folding = this.prepareScans();
    const bits = this.bits as Int32Array;
    // One table for the catalog, taken by one scan at a time; a scan inside a scan gets its own.
    const own = !this.foldsBusy;
    const folds = own ? (this.folds ??= new Uint8Array(c.stringEnds.length + 1)) : new Uint8Array(c.stringEnds.length + 1);
    fillFolds(c, bits, foldQuery, folding, folds);
    const cursor = new ColumnCursor(c, this.maker, folds);
    const { ticker, displayName, utkr, atkr, a3tkr } = c;
    if (own) this.foldsBusy = true;
    try {
      for (let j = 0; j < n; j++) {
        const r = rows === null ? j : rows[j];
        // String k's fold is at k + 1, so an absent field (-1) reads the empty slot 0.
        if ((folds[ticker[r] + 1] | folds[displayName[r] + 1] | folds[utkr[r] + 1] | folds[atkr[r] + 1] | folds[a3tkr[r] + 1]) === FOLD_NONE) continue;
        cursor.position = j;
        cursor.row = r;
        if (visit(cursor) === true) return;
      }
    } finally {
      if (own) this.foldsBusy = false;
    }
  }

  /** Whether `scan` can visit in a given order: every ticker unique, so positions are rows. */
  canScanInOrder(): boolean {
    return this.positionRows() === null;
  }

  /**
   * The rows where the query is in some text field: first those whose ticker or display name
   * is the query itself, then the rest in `order` (positions). A caller that stops early reads
   * few rows, so each string's fold is worked out when a row first needs it; past a budget of
   * rows the walk has all folds made at once instead, as `scan` does.
   */
  private scanInOrder(visit: CatalogScanVisit, q: string, order: Int32Array): void {
    const c = this.columns;
    const folding = this.prepareScans();
    const bits = this.bits as Int32Array;
    const owner = this.owners as Int32Array;
    const strings = c.stringEnds.length;
    const own = !this.foldsBusy;
    const folds = own ? (this.folds ??= new Uint8Array(strings + 1)) : new Uint8Array(strings + 1);
    const stamps = own ? (this.stamps ??= new Uint32Array(strings)) : new Uint32Array(strings);
    let gen = 1;
    if (own) {
      gen = this.stamp = (this.stamp + 1) >>> 0;
      if (gen === 0) {
        stamps.fill(0);
        gen = this.stamp = 1;
      }
    }
    const { text, stringEnds: ends, ticker, displayName, utkr, atkr, a3tkr } = c;
    let want = 0;
    for (let i = 0; i < q.length; i++) want |= charBits(q.charCodeAt(i));
    const need = want & ~FOLDING;
    const pastAscii = (want & PAST_ASCII) !== 0;
    const foldAt = (k: number): number => {
      if (k < 0 || stamps[k] === gen) return folds[k + 1];
      stamps[k] = gen;
      const b = bits[k];
      const start = k === 0 ? 0 : ends[k - 1];
      let f: number = FOLD_NONE;
      if (b < 0) f = slowMatch(text, start, ends[k], q);
      else if ((b & need) === need && !(pastAscii && (b & FOLDING) === 0)) f = foldedMatch(text, start, ends[k], q);
      folds[k + 1] = f;
      return f;
    };
    const cursor = new ColumnCursor(c, this.maker, folds);
    if (own) this.foldsBusy = true;
    try {
      // A row's text fields are folded before it is visited, so its match reads them.
      const visitRow = (r: number): boolean => {
        foldAt(ticker[r]);
        foldAt(displayName[r]);
        foldAt(utkr[r]);
        foldAt(atkr[r]);
        foldAt(a3tkr[r]);
        cursor.position = r;
        cursor.row = r;
        return visit(cursor) === true;
      };
      // Whose ticker or name is the query: only strings of the query's length can be.
      const m = q.length;
      const sameLength = this.stringsOfLength(m);
      for (let i = 0; i < sameLength.length; i++) {
        const k = sameLength[i];
        const r = owner[k];
        if (r < 0 || foldAt(k) !== FOLD_EQUAL) continue;
        // A row whose ticker and name are both the query is visited once, by its ticker.
        if (displayName[r] === k && foldAt(ticker[r]) === FOLD_EQUAL) continue;
        if (visitRow(r)) return;
      }
      // A string past ASCII may change its length in upper case ("ß" is "SS").
      for (let i = 0; i < folding.length; i++) {
        const k = folding[i];
        const r = owner[k];
        if (bits[k] >= 0 || r < 0 || ends[k] - (k === 0 ? 0 : ends[k - 1]) === m || foldAt(k) !== FOLD_EQUAL) continue;
        if (displayName[r] === k && foldAt(ticker[r]) === FOLD_EQUAL) continue;
        if (visitRow(r)) return;
      }
      const budget = order.length >> 5;
      let i = 0;
      for (; i < budget; i++) {
        const r = order[i];
        const ft = foldAt(ticker[r]);
        const fd = foldAt(displayName[r]);
        if (ft === FOLD_EQUAL || fd === FOLD_EQUAL) continue;
        if ((ft | fd | foldAt(utkr[r]) | foldAt(atkr[r]) | foldAt(a3tkr[r])) === FOLD_NONE) continue;
        cursor.position = r;
        cursor.row = r;
        if (visit(cursor) === true) return;
      }
      if (i === order.length) return;
      // Far into the walk: making every fold at once is cheaper than one by one from here.
      if (fillFolds(c, bits, q, folding, folds) === 0) return;
      for (; i < order.length; i++) {
        const r = order[i];
        const ft = folds[ticker[r] + 1];
        const fd = folds[displayName[r] + 1];
        if (ft === FOLD_EQUAL || fd === FOLD_EQUAL) continue;
        if ((ft | fd | folds[utkr[r] + 1] | folds[atkr[r] + 1] | folds[a3tkr[r] + 1]) === FOLD_NONE) continue;
        cursor.position = r;
        cursor.row = r;
        if (visit(cursor) === true) return;
      }
    } finally {
      if (own) this.foldsBusy = false;
    }
  }

  /** The strings `length` characters long, kept per length once asked for. */
  private stringsOfLength(length: number): Int32Array {
    const known = this.byLength.get(length);
    if (known !== undefined) return known;
    const ends = this.columns.stringEnds;
    let n = 0;
    for (let k = 0, start = 0; k < ends.length; start = ends[k], k++) if (ends[k] - start === length) n++;
    const out = new Int32Array(n);
    n = 0;
    for (let k = 0, start = 0; k < ends.length; start = ends[k], k++) if (ends[k] - start === length) out[n++] = k;
    this.byLength.set(length, out);
    return out;
  }

  /**
   * Makes the tables scans keep with the catalog (the strings' character bits among them): off
   * the sync, once the catalog is in use; the first scan that needs them does it too.
   */
  prepareScans(): Int32Array {
    this.positionRows();
    const bits = (this.bits ??= stringBitsOf(this.columns));
    this.owners ??= ownersOf(this.columns);
    return (this.folding ??= foldingStrings(bits));
  }

  /**
   * The row of each position, read in order rather than through the hash table; null when
   * every ticker is unique, as in a normal catalog, so position and row are the same.
   */
  private positionRows(): Int32Array | null {
    if (this.rowOfPosition !== undefined) return this.rowOfPosition;
    const { count, tickerOrder, tickerSlots } = this.columns;
    // Every row took a slot of its own, in row order.
    if (tickerOrder.length === count) return (this.rowOfPosition = null);
    const rows = new Int32Array(tickerOrder.length);
    for (let j = 0; j < rows.length; j++) rows[j] = tickerSlots[tickerOrder[j]] - 1;
    return (this.rowOfPosition = rows);
  }

  /** The bytes kept for scans: bits and a fold per string, the strings that need folding, the row order. */
  get scanTableBytes(): number {
    let lengths = 0;
    for (const list of this.byLength.values()) lengths += list.byteLength;
    return lengths + (this.bits?.byteLength ?? 0) + (this.owners?.byteLength ?? 0) + (this.stamps?.byteLength ?? 0) + (this.folds?.byteLength ?? 0) + (this.folding?.byteLength ?? 0) + (this.rowOfPosition?.byteLength ?? 0);
  }

  rowAt(position: number): StaticInstrument {
    const { tickerOrder, tickerSlots } = this.columns;
    if (!(position >= 0 && position < tickerOrder.length)) throw new RangeError(`No catalog row at ${position}.`);
    return this.row(tickerSlots[tickerOrder[position]] - 1);
  }

  *values(): IterableIterator<StaticInstrument> {
    const { tickerOrder, tickerSlots } = this.columns;
    for (let j = 0; j < tickerOrder.length; j++) yield this.row(tickerSlots[tickerOrder[j]] - 1);
  }
}

/** The scan cursor over columns: fields are read from the typed arrays and the one text. */
class ColumnCursor implements CatalogScanCursor {
  position = -1;
  row = -1;
  start = 0;
  end = 0;

  constructor(
    private readonly c: InstrumentColumns,
    private readonly maker: RowMaker,
    private readonly folds: Uint8Array | undefined,
  ) {}

  fold(field: CatalogTextField): number {
    const k = this.stringOf(field);
    return this.folds === undefined ? FOLD_NONE : this.folds[k + 1];
  }

  exchangeId(): number {
    return this.c.exchangeId[this.row];
  }
  instrumentType(): string {
    return this.maker.str(this.c.instrumentType[this.row]);
  }
  isOption(): boolean {
    return (this.c.flags[this.row] & HAS_STRIKE) !== 0 && this.c.optionType[this.row] !== NO_STRING;
  }
  expiryMs(): number {
    return (this.c.flags[this.row] & HAS_EXPIRY) !== 0 ? this.c.expiryMs[this.row] : NaN;
  }
  text(field: CatalogTextField): string | undefined {
    const k = this.stringOf(field);
    if (k === NO_STRING) return undefined;
    this.start = k === 0 ? 0 : this.c.stringEnds[k - 1];
    this.end = this.c.stringEnds[k];
    return this.c.text;
  }

  private stringOf(field: CatalogTextField): number {
    const c = this.c;
    // A switch keeps the column read monomorphic; a computed key would not be.
    let column: Int32Array;
    switch (field) {
      case "ticker":
        column = c.ticker;
        break;
      case "displayName":
        column = c.displayName;
        break;
      case "utkr":
        column = c.utkr;
        break;
      case "atkr":
        column = c.atkr;
        break;
      case "a3tkr":
        column = c.a3tkr;
        break;
    }
    return column[this.row];
  }
}

// A string's characters as bits, case folded: A–Z one each, digits in three groups, one bit
// for a lower-case letter and the sign bit for any character past ASCII, whose upper case may
// be other letters ("ß" is "SS").
const LOWER = 1 << 30;
const PAST_ASCII = 1 << 31;
const FOLDING = LOWER | PAST_ASCII;

function charBits(c: number): number {
  if (c >= 97 && c <= 122) return LOWER | (1 << (c - 97));
  if (c >= 65 && c <= 90) return 1 << (c - 65);
  if (c >= 48 && c <= 57) return 1 << (26 + ((c - 48) >> 2));
  return c >= 128 ? PAST_ASCII : 0;
}

/** Per string, `charBits` of its characters: a search rules out most strings by these alone. */
function stringBitsOf(c: InstrumentColumns): Int32Array {
  const { text, stringEnds: ends } = c;
  const bits = new Int32Array(ends.length);
  let i = 0;
  for (let k = 0; k < ends.length; k++) {
    const end = ends[k];
    let m = 0;
    for (; i < end; i++) m |= charBits(text.charCodeAt(i));
    bits[k] = m;
  }
  return bits;
}

/** The row whose ticker or display name each string is; -1 for the shared strings. */
function ownersOf(c: InstrumentColumns): Int32Array {
  const owner = new Int32Array(c.stringEnds.length).fill(-1);
  for (let r = 0; r < c.count; r++) {
    owner[c.ticker[r]] = r;
    owner[c.displayName[r]] = r;
  }
  return owner;
}

/** The strings whose upper case is not themselves, so a native search of the text misses them. */
function foldingStrings(bits: Int32Array): Int32Array {
  let n = 0;
  for (let k = 0; k < bits.length; k++) if ((bits[k] & FOLDING) !== 0) n++;
  const out = new Int32Array(n);
  n = 0;
  for (let k = 0; k < bits.length; k++) if ((bits[k] & FOLDING) !== 0) out[n++] = k;
  return out;
}

const foldOf = (p: number, start: number, end: number, m: number): number =>
  p !== start ? FOLD_CONTAINS : end - start === m ? FOLD_EQUAL : FOLD_PREFIX;

/**
 * How each string of the columns holds `q` (upper case, not empty), with the results of
 * upper-casing both, at `folds[k + 1]`. A string with neither a lower-case letter nor a
 * character past ASCII is its own upper case, so a native search of the whole text finds the
 * query in those; the few others are folded one by one, after their bits rule out most.
 */
function fillFolds(c: InstrumentColumns, bits: Int32Array, q: string, folding: Int32Array, folds: Uint8Array): number {
  let found = 0;
  const { text, stringEnds: ends } = c;
  let want = 0;
  for (let i = 0; i < q.length; i++) want |= charBits(q.charCodeAt(i));
  const m = q.length;
  const first = q.charCodeAt(0);
  if (m === 1 && first >= 65 && first <= 90) {
    // One letter: the bits say whether a plain string holds it, its first character where.
    let start = 0;
    for (let k = 0; k < ends.length; k++) {
      const end = ends[k];
      const b = bits[k];
      let f = FOLD_NONE;
      if (b < 0) f = slowMatch(text, start, end, q);
      else if ((b & want) === want) f = (text.charCodeAt(start) & ~32) !== first ? FOLD_CONTAINS : end - start === 1 ? FOLD_EQUAL : FOLD_PREFIX;
      folds[k + 1] = f;
      if (f !== FOLD_NONE) found++;
      start = end;
    }
    return found;
  }
  folds.fill(FOLD_NONE);
  // A query past ASCII is never in an ASCII string's upper case.
  if ((want & PAST_ASCII) === 0) {
    let k = 0;
    for (let p = text.indexOf(q); p >= 0; ) {
      while (ends[k] <= p) k++;
      const start = k === 0 ? 0 : ends[k - 1];
      const end = ends[k];
      if (p + m > end) {
        // Runs into the next string: look again one place on.
        p = text.indexOf(q, p + 1);
        continue;
      }
      folds[k + 1] = foldOf(p, start, end, m);
      found++;
      p = text.indexOf(q, end);
    }
  }
  const need = want & ~FOLDING;
  for (let i = 0; i < folding.length; i++) {
    const k = folding[i];
    const b = bits[k];
    const start = k === 0 ? 0 : ends[k - 1];
    let f: number;
    if (b < 0) f = slowMatch(text, start, ends[k], q);
    else if ((b & need) === need) f = foldedMatch(text, start, ends[k], q);
    else continue;
    folds[k + 1] = f;
    // Counted again if the native search found it too: only "none at all" is read.
    if (f !== FOLD_NONE) found++;
  }
  return found;
}
