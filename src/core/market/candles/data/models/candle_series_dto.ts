// The "data" of GET "/market-data/candles", read leniently: every key optional, but a key of
// the wrong type or a price in non-numeric text makes the whole reply unreadable.

import {
  type FieldKindError,
  isJsonObject,
  type JsonObject,
  optionalBool as optionalBoolOf,
  optionalText as optionalTextOf,
} from "@/core/network/wire_readers";

export class CandleReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

export interface CandleDto {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  readonly oi?: number;
}

export interface CandleSeriesDto {
  readonly symbol: string;
  readonly interval: string;
  readonly timezone: string;
  readonly candles: readonly CandleDto[];
  readonly hasMore: boolean;
  readonly nextTo?: number;
  readonly incomplete: boolean;
}

type Obj = JsonObject;

const wrongKind: FieldKindError = (key, kind) => new CandleReplyFormatError(`Candles "${key}" must be ${kind}.`);

function optionalText(o: Obj, key: string, fallback: string): string {
  return optionalTextOf(o, key, wrongKind)?.trim() ?? fallback;
}

function optionalBool(o: Obj, key: string): boolean {
  return optionalBoolOf(o, key, wrongKind) ?? false;
}

/** An integer as is, a real truncated, anything else parsed from its text; none when that fails. */
export function lenientInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : undefined;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

// Past this a price no longer holds its paise, and the axis's number text turns to "e+" notation.
const MAX_CANDLE_VALUE = Number.MAX_SAFE_INTEGER / 100;
// The instants a Date can hold, in epoch seconds: beyond them the axis writes "Invalid".
const MAX_CANDLE_SECONDS = 8.64e12;

/**
 * A number as is, anything else parsed from its text; text that is not a number, or a number that
 * is not finite or past what a price can be (NaN, ±Infinity, 1e400, 1e21), is a format error.
 */
export function lenientReal(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  const t = typeof v === "number" ? "" : String(v).trim();
  const n = typeof v === "number" ? v : t === "" ? Number.NaN : Number(t);
  if (!Number.isFinite(n) || Math.abs(n) > MAX_CANDLE_VALUE) {
    throw new CandleReplyFormatError(`Candle "${key}" is not a number: ${typeof v === "number" ? String(v) : t}`);
  }
  return n;
}

/** A bar time; one that does not read, or is no instant a Date can hold, is none (the bar is dropped). */
function candleTime(v: unknown): number {
  const t = lenientInt(v);
  return t === undefined || Math.abs(t) > MAX_CANDLE_SECONDS ? 0 : t;
}

function candleFromJson(v: unknown): CandleDto {
  if (!isJsonObject(v)) {
    throw new CandleReplyFormatError("Each candle must be a JSON object.");
  }
  const o = v;
  const oi = lenientReal(o.oi, "oi");
  return {
    time: candleTime(o.time),
    open: lenientReal(o.open, "open") ?? 0,
    high: lenientReal(o.high, "high") ?? 0,
    low: lenientReal(o.low, "low") ?? 0,
    close: lenientReal(o.close, "close") ?? 0,
    volume: lenientReal(o.volume, "volume") ?? 0,
    ...(oi === undefined ? {} : { oi }),
  };
}

export function candleSeriesDtoFromJson(json: unknown): CandleSeriesDto {
  if (!isJsonObject(json)) {
    throw new CandleReplyFormatError("Candles data must be a JSON object.");
  }
  const o = json;
  const rawCandles = o.candles;
  if (rawCandles !== undefined && rawCandles !== null && !Array.isArray(rawCandles)) {
    throw new CandleReplyFormatError('Candles "candles" must be a list.');
  }
  const nextTo = lenientInt(o.nextTo);
  return {
    symbol: optionalText(o, "symbol", ""),
    interval: optionalText(o, "interval", ""),
    timezone: optionalText(o, "timezone", "Asia/Kolkata"),
    candles: (rawCandles ?? []).map(candleFromJson),
    hasMore: optionalBool(o, "hasMore"),
    ...(nextTo === undefined ? {} : { nextTo }),
    incomplete: optionalBool(o, "incomplete"),
  };
}
