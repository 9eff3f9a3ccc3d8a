import { IST_OFFSET_MS } from "@/core/market/time/market_clock";

/**
 * A contract expiry. Plain data so a catalog built on a worker survives the structured clone.
 *
 * `epochMs` is the instant. A text with a zone ("Z" or an offset) is that exact instant
 * (`isUtc` true); one without a zone is a wall time on the exchange's clock, so it is read as
 * India Standard Time (`isUtc` false). The calendar day shown for either is its IST day, so
 * "2025-01-07T00:00:00+05:30" is 7 JAN, not the UTC day before.
 */
export interface InstrumentExpiry {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

export interface ExpiryCalendarDay {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number; // 1..31
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO-8601 date or date-time; null for text that is not one. */
export function parseInstrumentExpiry(text: string): InstrumentExpiry | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (!Number.isFinite(wall)) return null;
  const zone = m[8];
  if (zone === undefined) return { epochMs: wall - IST_OFFSET_MS, isUtc: false };
  if (zone === "Z" || zone === "z") return { epochMs: wall, isUtc: true };
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
  return { epochMs: wall - sign * offsetMinutes * 60_000, isUtc: true };
}

/** An expiry from an instant. */
export function instrumentExpiryAt(instant: Date | number, isUtc = true): InstrumentExpiry {
  return { epochMs: typeof instant === "number" ? instant : instant.getTime(), isUtc };
}

/** The IST calendar day of an expiry. */
export function expiryCalendarDay(expiry: InstrumentExpiry): ExpiryCalendarDay {
  const wall = new Date(expiry.epochMs + IST_OFFSET_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}
