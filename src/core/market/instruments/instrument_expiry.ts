import { IST_OFFSET_MS } from "@/core/market/time/market_clock";
import { isoInstant, readIsoDateTime } from "@/core/network/wire_readers";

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

/** Parses an ISO-8601 date or date-time; null for text that is not one. */
export function parseInstrumentExpiry(text: string): InstrumentExpiry | null {
  const fields = readIsoDateTime(text);
  const instant = fields === null ? null : isoInstant(fields, "ist");
  if (fields === null || instant === null) return null;
  return { epochMs: instant.getTime(), isUtc: fields.offsetMinutes !== null };
}

/** The IST calendar day of an expiry. */
export function expiryCalendarDay(expiry: InstrumentExpiry): ExpiryCalendarDay {
  const wall = new Date(expiry.epochMs + IST_OFFSET_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}
