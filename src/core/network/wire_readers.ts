// The shared readers for wire records: the JSON object guard; lenient readers (numbers may
// come as JSON numbers or as text, text as numbers, a value of the wrong shape reads as
// missing); strict optional field readers; and the one ISO-8601 reader.

import { decimalFromText, decimalOf, type ExactDecimal } from "@/core/format/exact_decimal";
import { IST_OFFSET_SECONDS } from "@/core/market/time/market_clock";

export type JsonObject = Record<string, unknown>;

/** A decoded JSON object (not a list, not null, not binary data). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isBinary(value);
}

function isBinary(value: object): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

/** The object itself; a TypeError naming `what` for anything else. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

/** What a strict reader throws when `key` holds another kind of value than the one asked for. */
export type FieldKindError = (key: string, kind: "text" | "a boolean" | "an integer") => Error;

/** Strict: the text at `key`, null when missing or null, `fail` for any other kind. */
export function optionalText(o: JsonObject, key: string, fail: FieldKindError): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw fail(key, "text");
  return v;
}

/** Strict: the boolean at `key`, null when missing or null, `fail` for any other kind. */
export function optionalBool(o: JsonObject, key: string, fail: FieldKindError): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw fail(key, "a boolean");
  return v;
}

/** Strict: the JSON integer at `key`, null when missing or null, `fail` for any other kind. */
export function optionalInt(o: JsonObject, key: string, fail: FieldKindError): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw fail(key, "an integer");
  return v;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it is, or text holding a decimal number; null for anything else. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") {
    const t = value.trim();
    if (!DECIMAL.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function textOr(value: unknown, fallback: string): string {
  return textOrNull(value) ?? fallback;
}

/** An integer unchanged, another number truncated toward zero, or text holding an integer. */
export function intOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string") {
    const t = value.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Any present value in its text form; null for missing or null. */
export function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

// Extended ("2025-03-05T08:30:00") or basic ("20250305T083000") form; a year past 9999 carries a sign.
const ISO =
  /^(\d{4}|[+-]\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The fields of an ISO-8601 date or date-time as written. */
export interface IsoDateTimeFields {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The three digits of the fraction after the milliseconds. */
  readonly microsecond: number;
  /** Minutes east of UTC the text names ("Z" is 0); null when it names no zone. */
  readonly offsetMinutes: number | null;
}

/**
 * How a text that names no zone is read: on the device's clock ("local"), in UTC, or in
 * India Standard Time (the exchange's clock).
 */
export type ZonelessReading = "local" | "utc" | "ist";

const IST_OFFSET_MINUTES = IST_OFFSET_SECONDS / 60;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Reads ISO-8601 into its written fields; null for text that is not a real calendar date and time. */
export function readIsoDateTime(text: string): IsoDateTimeFields | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = frac.slice(0, 6).padEnd(6, "0");
  let offsetMinutes: number | null = null;
  if (zone === "Z" || zone === "z") offsetMinutes = 0;
  else if (zone !== undefined) {
    const hm = zone.slice(1).replace(":", "");
    offsetMinutes = (zone[0] === "-" ? -1 : 1) * (Number(hm.slice(0, 2)) * 60 + Number(hm.slice(2) || "0"));
  }
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: Number(digits.slice(0, 3)),
    microsecond: Number(digits.slice(3)),
    offsetMinutes,
  };
}

/** The instant the fields name; a text without a zone is read as `zoneless` says. */
export function isoInstant(f: IsoDateTimeFields, zoneless: ZonelessReading): Date | null {
  const offset = f.offsetMinutes ?? (zoneless === "ist" ? IST_OFFSET_MINUTES : zoneless === "utc" ? 0 : null);
  let date: Date;
  if (offset === null) {
    date = new Date(2000, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    date.setFullYear(f.year, f.month - 1, f.day);
  } else {
    date = new Date(0);
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    date.setUTCHours(f.hour, f.minute - offset, f.second, f.millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * ISO-8601 to an instant; null for text that does not read. A text with "Z" or an offset is
 * that instant; one without is read as `zoneless` says (the device's clock unless told).
 */
export function parseIsoDateTime(text: string, zoneless: ZonelessReading = "local"): Date | null {
  const fields = readIsoDateTime(text);
  return fields === null ? null : isoInstant(fields, zoneless);
}

/** Wire text as a number: null for none, "", "null" and anything that is not a decimal number. */
export function numberFromText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === "" || t === "null" || !DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A list reply's rows, each read by `item`. Anything but a list (missing, null, an object, text)
 * is a TypeError naming `what`: a reply without a readable list is an unreadable load, never an
 * empty one.
 */
export function listOrUnreadable<T>(value: unknown, what: string, item: (row: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((row) => item(row));
}

/**
 * A number that must read when it is there: the finite number (a JSON number or decimal text);
 * `fallback` when missing or null; null when present but not a finite number ("NaN", "abc",
 * 1e400, an object), so the screen shows "—" and never a made-up value.
 */
export function finiteNumberOr(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  return decimalOrNull(value);
}

/** A whole count or quantity by the same rule; a fraction or an integer past 2^53 does not read. */
export function wholeNumberOr(value: unknown, fallback: number): number | null {
  const n = finiteNumberOr(value, fallback);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/**
 * An amount of money read exactly, every digit of its text kept ("12345678901234561.23");
 * `fallback` when missing or null; null when present but not a finite number.
 */
export function exactAmountOr(value: unknown, fallback: ExactDecimal): ExactDecimal | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number") return decimalOf(value);
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (!DECIMAL.test(t) || !Number.isFinite(Number(t))) return null;
  return decimalFromText(t);
}
