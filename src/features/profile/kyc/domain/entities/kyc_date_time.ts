// A date-time of the KYC record as the server gave it. A value with "Z" or an
// offset is held in UTC; one without names local wall time. Screens show the
// calendar fields as held, with no conversion to the device's zone.

import { isoInstant, readIsoDateTime } from "@/core/network/wire_readers";

const pad = (n: number, width: number): string => String(Math.abs(n)).padStart(width, "0");

export class KycDateTime {
  private constructor(
    readonly year: number,
    /** 1..12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** Parses ISO-8601 (date, or date and time); null when the text does not read. */
  static parse(text: string | null | undefined): KycDateTime | null {
    if (text == null || text.trim() === "") return null;
    const f = readIsoDateTime(text);
    if (f === null) return null;
    const { year, month, day, hour, minute, second, millisecond, microsecond } = f;
    if (f.offsetMinutes === null) {
      return new KycDateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    const utc = isoInstant(f, "utc");
    return utc === null ? null : KycDateTime.fromUtcDate(utc, microsecond);
  }

  private static fromUtcDate(d: Date, microsecond: number): KycDateTime {
    return new KycDateTime(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      microsecond,
      true,
    );
  }

  /** The instant this value stands for (local wall time read in the device's zone). */
  toDate(): Date {
    if (this.isUtc) {
      const d = new Date(0);
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
      return d;
    }
    const d = new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, this.millisecond);
    d.setFullYear(this.year);
    return d;
  }

  /** Microseconds since the epoch, for ordering. */
  get epochMicros(): number {
    return this.toDate().getTime() * 1000 + this.microsecond;
  }

  isAfter(other: KycDateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  /** "2025-03-05T08:30:00.000Z"; microseconds only when not zero; no "Z" for local time. */
  toIso8601String(): string {
    const y =
      this.year >= 0 && this.year <= 9999 ? pad(this.year, 4) : `${this.year < 0 ? "-" : "+"}${pad(this.year, 6)}`;
    const micros = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? "Z" : ""}`
    );
  }
}
