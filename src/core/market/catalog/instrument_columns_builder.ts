// Catalog rows as a few columns, so the worker hands the whole catalog over as typed arrays
// and one table of strings instead of one cloned object per row. The rows are checked while
// the columns are filled, with the same rules and messages as `StaticInstrumentDto.fromJson`.
import { type InstrumentExpiry, parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { transferring } from "@/core/platform/background_worker/background_worker";
import {
  FRACTIONAL_INTEGER_KEY,
  InstrumentRowError,
  optionalReal,
  optionalTicker,
  requireInteger,
  requireText,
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

type MutableInstrument = { -readonly [K in keyof StaticInstrument]: StaticInstrument[K] };

export class InstrumentColumnsBuilder {
  private length = 0;
  private readonly strings: string[] = [];
  // Types, option sides and related tickers repeat across rows: each is kept once.
  private readonly shared = new Map<string, number>();
  private readonly expiries = new Map<string, InstrumentExpiry | null>();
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

  private sharedIndex(value: string | undefined): number {
    if (value === undefined) return NO_STRING;
    let i = this.shared.get(value);
    if (i === undefined) {
      i = this.own(value);
      this.shared.set(value, i);
    }
    return i;
  }

  private expiry(value: unknown): InstrumentExpiry | null {
    const text = textForm(value);
    let parsed = this.expiries.get(text);
    if (parsed === undefined) {
      parsed = parseInstrumentExpiry(text);
      this.expiries.set(text, parsed);
    }
    return parsed;
  }

  /**
   * Checks one decoded row and appends it. `rawText` is the row's JSON text when available,
   * so integers written with a fraction are refused.
   */
  add(value: unknown, rawText?: string): void {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new InstrumentRowError("Instrument row must be a JSON object.");
    }
    if (this.length >= this.capacity) throw new RangeError("More instrument rows than expected.");
    const row = value as Row;
    const ticker = requireText(row, "tkr").trim();
    const token = requireInteger(row, "tk");
    const displayName = requireText(row, "displayName");
    const exchangeId = requireInteger(row, "xid");
    const instrumentType = requireText(row, "inst");
    const lotSize = requireInteger(row, "lot");
    if (rawText !== undefined) {
      const m = FRACTIONAL_INTEGER_KEY.exec(rawText);
      if (m) throw new InstrumentRowError(`Instrument row "${m[1]}" must be an integer.`);
    }
    let flags = row.isBanned === true ? BANNED : 0;
    const strike = optionalReal(row, "sp");
    let expiry: InstrumentExpiry | null = null;
    const exp = row.exp;
    if (exp !== undefined && exp !== null) expiry = this.expiry(exp);
    const optionType = row.optionType;
    if (optionType !== undefined && optionType !== null && typeof optionType !== "string") {
      throw new InstrumentRowError(`Instrument row "optionType" must be text.`);
    }
    const utkr = optionalTicker(row, "utkr");
    const atkr = optionalTicker(row, "atkr");
    const ctkr = optionalTicker(row, "ctkr");
    const a3tkr = optionalTicker(row, "a3tkr");

    const i = this.length++;
    this.ticker[i] = this.own(ticker);
    this.token[i] = token;
    this.displayName[i] = this.own(displayName);
    this.exchangeId[i] = exchangeId;
    this.instrumentType[i] = this.sharedIndex(instrumentType);
    this.lotSize[i] = lotSize;
    if (strike !== undefined) {
      flags |= HAS_STRIKE;
      this.strike[i] = strike;
    }
    if (expiry !== null) {
      flags |= HAS_EXPIRY | (expiry.isUtc ? EXPIRY_UTC : 0);
      this.expiryMs[i] = expiry.epochMs;
    }
    this.optionType[i] = this.sharedIndex(optionType === null ? undefined : (optionType as string | undefined));
    this.utkr[i] = this.sharedIndex(utkr);
    this.atkr[i] = this.sharedIndex(atkr);
    this.ctkr[i] = this.sharedIndex(ctkr);
    this.a3tkr[i] = this.sharedIndex(a3tkr);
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

/**
 * The rows of the columns, in order, each the same plain object `StaticInstrumentDto.fromJson`
 * makes. Rows with the same expiry share one frozen expiry object.
 */
export function instrumentsFromColumns(c: InstrumentColumns): StaticInstrument[] {
  const out: StaticInstrument[] = new Array<StaticInstrument>(c.count);
  const s = c.strings;
  const utc = new Map<number, InstrumentExpiry>();
  const wall = new Map<number, InstrumentExpiry>();
  for (let i = 0; i < c.count; i++) {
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
      const seen = isUtc ? utc : wall;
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
    out[i] = row;
  }
  return out;
}
