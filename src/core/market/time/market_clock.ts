// India Standard Time is a fixed UTC+05:30 with no daylight saving, whatever the device's zone.
// An "IST wall-clock value" is a Date whose UTC fields read as the wall clock in India; it is
// only used to read calendar fields or to build other wall-clock values.

export const IST_OFFSET_SECONDS = 19_800;
export const IST_OFFSET_MS = IST_OFFSET_SECONDS * 1000;

export interface IstParts {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number; // 1..31
  /** 0 = Sunday .. 6 = Saturday */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

export class MarketClock {
  private constructor() {}

  /** The IST wall-clock value of an instant (UTC fields read as Indian wall time). */
  static toIst(instant: Date): Date {
    return new Date(instant.getTime() + IST_OFFSET_MS);
  }

  /** Back from an IST wall-clock value to the real instant. */
  static fromIst(wallClock: Date): Date {
    return new Date(wallClock.getTime() - IST_OFFSET_MS);
  }

  /** UTC epoch seconds of the instant plus the IST offset, fraction dropped toward zero. */
  static toIstEpochSeconds(instant: Date | number): number {
    const ms = typeof instant === "number" ? instant : instant.getTime();
    return Math.trunc(ms / 1000) + IST_OFFSET_SECONDS;
  }

  /** Same as toIstEpochSeconds for a time already held as UTC epoch seconds. */
  static epochSecondsToIst(utcEpochSeconds: number): number {
    return Math.trunc(utcEpochSeconds) + IST_OFFSET_SECONDS;
  }

  static istParts(instant: Date): IstParts {
    const w = MarketClock.toIst(instant);
    return {
      year: w.getUTCFullYear(),
      month: w.getUTCMonth() + 1,
      day: w.getUTCDate(),
      weekday: w.getUTCDay(),
      hour: w.getUTCHours(),
      minute: w.getUTCMinutes(),
      second: w.getUTCSeconds(),
      millisecond: w.getUTCMilliseconds(),
    };
  }

  /** The IST calendar day of an instant as "YYYY-MM-DD". */
  static istCalendarDay(instant: Date): string {
    const p = MarketClock.istParts(instant);
    return `${String(p.year).padStart(4, "0")}-${pad2(p.month)}-${pad2(p.day)}`;
  }

  /**
   * The instant of an IST wall time on a calendar day given as "YYYY-MM-DD" text.
   * Returns null for text that is not such a day.
   */
  static istInstant(day: string, hour = 0, minute = 0, second = 0): Date | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    if (!m) return null;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const wall = Date.UTC(y, mo - 1, d, hour, minute, second);
    const check = new Date(wall);
    if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
    return new Date(wall - IST_OFFSET_MS);
  }

  /** IST midnight that starts the IST day of the instant, as an instant. */
  static istStartOfDay(instant: Date): Date {
    const w = MarketClock.toIst(instant);
    const wallMidnight = Date.UTC(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
    return new Date(wallMidnight - IST_OFFSET_MS);
  }
}
