// Catalog rows as a few columns, so the worker hands the whole catalog over as typed arrays
// and one table of strings instead of one cloned object per row. The rows are checked while
// the columns are filled, with the same rules and messages as `StaticInstrumentDto.fromJson`.
import type { CatalogRowSource } from "@/core/market/instruments/instrument_catalog";
import { type InstrumentExpiry, parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { transferring } from "@/core/platform/background_worker/background_worker";
import {
  FRACTIONAL_INTEGER_KEY,
  InstrumentRowError,
  optionalReal,
  type Row,
  textForm,
} from "@/core/market/catalog/static_instrument_dto";

/** No string in a string column. */
export const NO_STRING = -1;

const BANNED = 1;
const HAS_STRIKE = 2;
const HAS_EXPIRY = 4;
const EXPIRY_UTC = 8;

/**
 * Rows in file order. String columns index `strings` (or hold `NO_STRING`); `flags` carries
 * the ban, whether a strike or an expiry is present, and whether the expiry is UTC.
 */
export interface InstrumentColumns {
  readonly count: number;
  readonly strings: string[];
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

export class InstrumentColumnsBuilder {
  private length = 0;
  private readonly strings: string[] = [];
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
  }

  private own(value: string): number {
    this.strings.push(value);
    return this.strings.length - 1;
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
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new InstrumentRowError("Instrument row must be a JSON object.");
    }
    if (this.length >= this.capacity) throw new RangeError("More instrument rows than expected.");
    const row = value as Row;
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
    this.ticker[i] = this.own(trimmed(tkr));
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
    const cut = <T extends Int32Array | Float64Array | Uint8Array>(a: T): T => (n === this.capacity ? a : (a.slice(0, n) as T));
    const columns: InstrumentColumns = {
      count: n,
      strings: this.strings,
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
    const buffers = [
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
}

/** Makes the rows of some columns; rows with the same expiry share one frozen expiry object. */
class RowMaker {
  private readonly utc = new Map<number, InstrumentExpiry>();
  private readonly wall = new Map<number, InstrumentExpiry>();

  constructor(private readonly c: InstrumentColumns) {}

  row(i: number): StaticInstrument {
    const c = this.c;
    const s = c.strings;
    const f = c.flags[i];
    const row: MutableInstrument = {
      ticker: s[c.ticker[i]],
      token: c.token[i],
      displayName: s[c.displayName[i]],
      exchangeId: c.exchangeId[i],
      instrumentType: s[c.instrumentType[i]],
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
    if (k !== NO_STRING) row.optionType = s[k];
    k = c.utkr[i];
    if (k !== NO_STRING) row.utkr = s[k];
    k = c.atkr[i];
    if (k !== NO_STRING) row.atkr = s[k];
    k = c.ctkr[i];
    if (k !== NO_STRING) row.ctkr = s[k];
    k = c.a3tkr[i];
    if (k !== NO_STRING) row.a3tkr = s[k];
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
 * The rows of the columns keyed by ticker: a later row with the same ticker replaces the value
 * but keeps the first position. Only the ticker index is built up front; each row object is
 * made on first use and then kept, so a reader always gets the same object.
 */
export class ColumnCatalogRows implements CatalogRowSource {
  private readonly index = new Map<string, number>();
  private readonly made: (StaticInstrument | undefined)[];
  private readonly maker: RowMaker;

  constructor(columns: InstrumentColumns) {
    this.maker = new RowMaker(columns);
    this.made = new Array<StaticInstrument | undefined>(columns.count);
    const s = columns.strings;
    const ticker = columns.ticker;
    for (let i = 0; i < columns.count; i++) this.index.set(s[ticker[i]], i);
  }

  private row(i: number): StaticInstrument {
    return (this.made[i] ??= this.maker.row(i));
  }

  get(ticker: string): StaticInstrument | undefined {
    const i = this.index.get(ticker);
    return i === undefined ? undefined : this.row(i);
  }

  has(ticker: string): boolean {
    return this.index.has(ticker);
  }

  get size(): number {
    return this.index.size;
  }

  *values(): IterableIterator<StaticInstrument> {
    for (const i of this.index.values()) yield this.row(i);
  }
}

/** The rows of the columns keyed by ticker, as a map (every row made now). */
export function catalogMapFromColumns(c: InstrumentColumns): Map<string, StaticInstrument> {
  const rows = new ColumnCatalogRows(c);
  const map = new Map<string, StaticInstrument>();
  for (const row of rows.values()) map.set(row.ticker, row);
  return map;
}
