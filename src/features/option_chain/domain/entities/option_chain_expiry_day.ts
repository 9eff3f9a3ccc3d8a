// An expiry is the calendar day its text starts with, kept as "YYYY-MM-DD" text. Everything here
// works on the written year, month and day: never on an instant in the device's zone.
import { readIsoDateTime } from "@/core/network/wire_readers";

/** The day shown when a chain has no expiries. */
export const NO_EXPIRY_DAY = "1970-01-01";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export interface ExpiryDayFields {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

export class OptionChainExpiryDay {
  private constructor() {}

  /** The day written at the start of an ISO-8601 text, whatever time or offset follows; null when it is not one. */
  static fromIsoText(text: string): string | null {
    const f = readIsoDateTime(text);
    return f === null ? null : OptionChainExpiryDay.key(f);
  }

  /** "YYYY-MM-DD", each field zero-padded. */
  static key(f: ExpiryDayFields): string {
    return `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
  }

  static fields(day: string): ExpiryDayFields {
    const [y, m, d] = day.split("-").map(Number);
    return { year: y, month: m, day: d };
  }

  /** Year, then month, then day of month. */
  static compare(a: string, b: string): number {
    const x = OptionChainExpiryDay.fields(a);
    const y = OptionChainExpiryDay.fields(b);
    return x.year - y.year || x.month - y.month || x.day - y.day;
  }

  /** The number of days of the day's month (the day before the first of the next month). */
  static daysInMonth(year: number, month: number): number {
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  /** "24 APR": the chip's text. */
  static chipText(day: string): string {
    return OptionChainExpiryDay.label(day).toUpperCase();
  }

  /** "24 Apr": a picker row's text. */
  static label(day: string): string {
    const f = OptionChainExpiryDay.fields(day);
    return `${f.day} ${MONTHS[f.month - 1] ?? ""}`;
  }
}
