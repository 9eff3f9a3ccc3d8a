import type { FeedStatus } from "@/core/market/entities/feed_status";
import { initialFeedStatus } from "@/core/market/entities/feed_status";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import { isJsonObject, type JsonObject } from "@/core/network/wire_readers";

export { isJsonObject };

/**
 * Marks a payload that must be discarded whole: a kind-checked key held the wrong kind, or a
 * time lay outside the representable range. No row of such a payload is applied.
 */
export const unreadableEvent: unique symbol = Symbol("unreadableEvent");
export type UnreadableEvent = typeof unreadableEvent;

const MAX_TIME_MS = 8_640_000_000_000_000;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Thrown only inside this module and caught at its public edge. */
class Unreadable {
  static readonly instance = new Unreadable();
}

/** Number rule: a JSON number, or numeric text with blanks around it; anything else is absent. */
function readReal(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean" || typeof value === "object") return undefined;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Time rule: only a JSON number, truncated to whole milliseconds. */
function readTime(value: unknown): number | undefined {
  if (typeof value !== "number") return undefined;
  if (!(Math.abs(value) <= MAX_TIME_MS)) throw Unreadable.instance;
  return Math.trunc(value);
}

// JSON cannot tell 1 from 1.0 once parsed, so an integer here is any number without a fraction.
function checkInteger(value: unknown): void {
  if (value === undefined || value === null) return;
  if (typeof value !== "number" || !Number.isInteger(value)) throw Unreadable.instance;
}

function readBool(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw Unreadable.instance;
  return value;
}

function timeOf(row: JsonObject, primary: string, fallback: string): unknown {
  const first = row[primary];
  return first === undefined || first === null ? row[fallback] : first;
}

function quoteOrNull(symbol: string, row: unknown): Quote | null {
  if (!isJsonObject(row)) return null;
  const rawTime = timeOf(row, "timestamp", "lastTradeTime");
  const ltp = readReal(row.ltp);
  if (ltp === undefined) return null;
  const timestamp = readTime(rawTime) ?? Date.now();
  checkInteger(row.schemaVersion);
  checkInteger(row.segmentId);
  const quote: Quote = {
    symbol,
    ltp,
    timestamp,
    bid: readReal(row.bid),
    ask: readReal(row.ask),
    bidQty: readReal(row.bidQty),
    askQty: readReal(row.askQty),
    volume: readReal(row.volume),
    high: readReal(row.high),
    low: readReal(row.low),
    open: readReal(row.open),
    close: readReal(row.close),
    oi: readReal(row.oi),
    poi: readReal(row.poi),
    change: readReal(row.change),
    changePercent: readReal(row.changePercent),
    feedConnected: readBool(row.feedConnected, true),
    quoteStale: readBool(row.quoteStale, false),
  };
  return quote;
}

function greeksOrNull(symbol: string, row: unknown): Greeks | null {
  if (!isJsonObject(row)) return null;
  const timestamp = readTime(timeOf(row, "timestamp", "vendorTimestamp")) ?? Date.now();
  checkInteger(row.schemaVersion);
  checkInteger(row.token);
  return {
    symbol,
    timestamp,
    iv: readReal(row.iv),
    delta: readReal(row.delta),
    gamma: readReal(row.gamma),
    theta: readReal(row.theta),
    vega: readReal(row.vega),
    feedConnected: readBool(row.feedConnected, true),
    greeksStale: readBool(row.greeksStale, false),
  };
}

/** NaN stands for a field without a value in a row of numbers. */
const orNaN = (v: number | undefined): number => (v === undefined ? NaN : v);

/**
 * What `quoteOrNull` reads, written as numbers from `at` on, in the order of the quote's keys
 * after the symbol (flags 1 and 0); false for a row it would drop or find unreadable, whose
 * numbers are then left half written. The live feed's road on the socket's thread: no object
 * is made for a row.
 */
function writeQuoteNumbers(row: unknown, n: Float64Array, at: number): boolean {
  if (!isJsonObject(row)) return false;
  const rawTime = timeOf(row, "timestamp", "lastTradeTime");
  const ltp = readReal(row.ltp);
  if (ltp === undefined) return false;
  n[at] = ltp;
  n[at + 1] = readTime(rawTime) ?? Date.now();
  checkInteger(row.schemaVersion);
  checkInteger(row.segmentId);
  n[at + 2] = orNaN(readReal(row.bid));
  n[at + 3] = orNaN(readReal(row.ask));
  n[at + 4] = orNaN(readReal(row.bidQty));
  n[at + 5] = orNaN(readReal(row.askQty));
  n[at + 6] = orNaN(readReal(row.volume));
  n[at + 7] = orNaN(readReal(row.high));
  n[at + 8] = orNaN(readReal(row.low));
  n[at + 9] = orNaN(readReal(row.open));
  n[at + 10] = orNaN(readReal(row.close));
  n[at + 11] = orNaN(readReal(row.oi));
  n[at + 12] = orNaN(readReal(row.poi));
  n[at + 13] = orNaN(readReal(row.change));
  n[at + 14] = orNaN(readReal(row.changePercent));
  n[at + 15] = readBool(row.feedConnected, true) ? 1 : 0;
  n[at + 16] = readBool(row.quoteStale, false) ? 1 : 0;
  return true;
}

/** `writeQuoteNumbers` for greeks. */
function writeGreeksNumbers(row: unknown, n: Float64Array, at: number): boolean {
  if (!isJsonObject(row)) return false;
  n[at] = readTime(timeOf(row, "timestamp", "vendorTimestamp")) ?? Date.now();
  checkInteger(row.schemaVersion);
  checkInteger(row.token);
  n[at + 1] = orNaN(readReal(row.iv));
  n[at + 2] = orNaN(readReal(row.delta));
  n[at + 3] = orNaN(readReal(row.gamma));
  n[at + 4] = orNaN(readReal(row.theta));
  n[at + 5] = orNaN(readReal(row.vega));
  n[at + 6] = readBool(row.feedConnected, true) ? 1 : 0;
  n[at + 7] = readBool(row.greeksStale, false) ? 1 : 0;
  return true;
}

/** The payload's rows in payload order; a non-object gives none. */
function listOf<T>(value: unknown, parse: (symbol: string, row: unknown) => T | null): T[] {
  const out: T[] = [];
  if (!isJsonObject(value)) return out;
  const symbols = Object.keys(value);
  for (let i = 0; i < symbols.length; i++) {
    const symbol = symbols[i];
    const row = value[symbol];
    if (row === null || row === undefined) continue;
    const record = parse(symbol, row);
    if (record !== null) out.push(record);
  }
  return out;
}

function mapOf<T extends { readonly symbol: string }>(records: readonly T[]): Map<string, T> {
  const out = new Map<string, T>();
  for (const r of records) out.set(r.symbol, r);
  return out;
}

function guard<T>(read: () => T): T | UnreadableEvent {
  try {
    return read();
  } catch (e) {
    if (e === Unreadable.instance) return unreadableEvent;
    throw e;
  }
}

/** Lenient readers of the feeds' payloads. Never throws; see `unreadableEvent`. */
export class FeedEventParser {
  private constructor() {}

  /** A quote, null for a dropped row (not an object, no usable "ltp"). */
  static parseQuote(symbol: string, row: unknown): Quote | null | UnreadableEvent {
    // `guard` spelled out: this runs for every "price" event, and a closure each would cost.
    try {
      return quoteOrNull(symbol, row);
    } catch (e) {
      if (e === Unreadable.instance) return unreadableEvent;
      throw e;
    }
  }

  /** Greeks, null only when the row is not an object. */
  static parseGreeks(symbol: string, row: unknown): Greeks | null | UnreadableEvent {
    try {
      return greeksOrNull(symbol, row);
    } catch (e) {
      if (e === Unreadable.instance) return unreadableEvent;
      throw e;
    }
  }

  /**
   * A quote's row read as `parseQuote` reads it, straight into numbers from `at` on (see
   * `writeQuoteNumbers`); false for a row `parseQuote` would give null or unreadable for.
   */
  static writeQuoteNumbers(row: unknown, n: Float64Array, at: number): boolean {
    try {
      return writeQuoteNumbers(row, n, at);
    } catch (e) {
      if (e === Unreadable.instance) return false;
      throw e;
    }
  }

  static writeGreeksNumbers(row: unknown, n: Float64Array, at: number): boolean {
    try {
      return writeGreeksNumbers(row, n, at);
    } catch (e) {
      if (e === Unreadable.instance) return false;
      throw e;
    }
  }

  /** Ticker → quote in payload order; a non-object gives an empty map. */
  static parseQuoteMap(value: unknown): Map<string, Quote> | UnreadableEvent {
    const quotes = FeedEventParser.parseQuoteList(value);
    return quotes === unreadableEvent ? quotes : mapOf(quotes);
  }

  static parseGreeksMap(value: unknown): Map<string, Greeks> | UnreadableEvent {
    const greeks = FeedEventParser.parseGreeksList(value);
    return greeks === unreadableEvent ? greeks : mapOf(greeks);
  }

  /** The quotes of a ticker → row object in payload order, without the map (the store's hot path). */
  static parseQuoteList(value: unknown): Quote[] | UnreadableEvent {
    return guard(() => listOf(value, quoteOrNull));
  }

  static parseGreeksList(value: unknown): Greeks[] | UnreadableEvent {
    return guard(() => listOf(value, greeksOrNull));
  }

  static parseFeedStatus(payload: unknown): FeedStatus | UnreadableEvent {
    if (!isJsonObject(payload)) return initialFeedStatus;
    return FeedEventParser.feedStatusFromJson(payload);
  }

  static feedStatusFromJson(json: Record<string, unknown>): FeedStatus | UnreadableEvent {
    return guard(() => {
      const updatedAt = readTime(json.updatedAt);
      readBool(json.connected, true);
      const stale = readBool(json.stale, true);
      return updatedAt === undefined ? { stale } : { stale, updatedAt };
    });
  }

  /** The ticker of a "price"/"greeks" envelope, as sent (untrimmed); null when absent. */
  static envelopeSymbol(payload: JsonObject): string | null {
    const symbol = payload.symbol;
    if (symbol === undefined || symbol === null) return null;
    return typeof symbol === "string" ? symbol : String(symbol);
  }
}
