// India Standard Time is a fixed UTC+05:30: plain arithmetic, no time-zone database.

export const IST_OFFSET_MS = 330 * 60 * 1000;
const DAY_MS = 86_400_000;

export interface IstDay {
  year: number;
  month: number; // 1-12
  day: number;
  weekday: number; // 0 = Sunday
}

export function istDay(ms: number): IstDay {
  const d = new Date(ms + IST_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() };
}

/** The instant of 00:00 IST on the given calendar day. */
export function istMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - IST_OFFSET_MS;
}

export function istMidnightOf(ms: number): number {
  const d = istDay(ms);
  return istMidnight(d.year, d.month, d.day);
}

export function ymd(d: { year: number; month: number; day: number }): string {
  return `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
}

/** "YYYY-MM-DD" read as an IST calendar day; null when it is not one. */
export function parseYmd(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

export function addDays(d: IstDay, days: number): IstDay {
  return istDay(istMidnight(d.year, d.month, d.day) + days * DAY_MS + 12 * 3_600_000);
}

export const SESSION_OPEN_MIN = 9 * 60 + 15;
export const SESSION_CLOSE_MIN = 15 * 60 + 30;

export function isWeekday(weekday: number): boolean {
  return weekday >= 1 && weekday <= 5;
}
