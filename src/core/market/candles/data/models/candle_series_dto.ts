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

/** A number as is, anything else parsed from its text; text that is not a number is a format error. */
export function lenientReal(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  const t = String(v).trim();
  const n = t === "" ? Number.NaN : Number(t);
  if (Number.isNaN(n)) throw new CandleReplyFormatError(`Candle "${key}" is not a number: ${t}`);
  return n;
}

function candleFromJson(v: unknown): CandleDto {
  if (!isJsonObject(v)) {
    throw new CandleReplyFormatError("Each candle must be a JSON object.");
  }
  const o = v;
  const oi = lenientReal(o.oi, "oi");
  return {
    time: lenientInt(o.time) ?? 0,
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
