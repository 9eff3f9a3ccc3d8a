// Ranges as local calendar days. Dates are built from year, month and day, so offsets count
// calendar days whatever the clock does, and a date never passes through "YYYY-MM-DD" parsing.
import { reportRangeKinds, type ReportRangeKind } from "@/features/profile/reports/domain/entities/report_range_kind";
import { customRangeOption, ReportRangeOption } from "@/features/profile/reports/domain/entities/report_range_option";

export interface ResolvedBounds {
  readonly start: Date;
  readonly end: Date;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** The local calendar day of a moment, at midnight. */
export function dateOnly(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The day `days` calendar days after (or, negative, before) the day of `at`. */
export function addCalendarDays(at: Date, days: number): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
}

/** "5 Mar": the day without a leading zero and the month's three letters. */
export function dayLabel(day: Date): string {
  return `${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

export function spanLabel(start: Date, end: Date): string {
  return `${dayLabel(start)} → ${dayLabel(end)}`;
}

/** "2026-03-05": the calendar day only. */
export function formatApiDate(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

function firstOfMonth(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), 1);
}

// Day 0 of this month is the last day of the one before, across a year boundary too.
function lastMonth(today: Date): ResolvedBounds {
  const end = new Date(today.getFullYear(), today.getMonth(), 0);
  return { start: new Date(end.getFullYear(), end.getMonth(), 1), end };
}

/** The six options with the dates they cover on the day of `now`. */
export function buildReportRangeOptions(now: Date = new Date()): ReportRangeOption[] {
  const today = dateOnly(now);
  const label = (kind: ReportRangeKind): string | null => {
    switch (kind) {
      case "today":
        return dayLabel(today);
      case "last7Days":
        return spanLabel(addCalendarDays(today, -6), today);
      case "last30Days":
        return spanLabel(addCalendarDays(today, -29), today);
      case "thisMonth":
        return spanLabel(firstOfMonth(today), today);
      case "lastMonth": {
        const { start, end } = lastMonth(today);
        return spanLabel(start, end);
      }
      case "custom":
        return null;
    }
  };
  return reportRangeKinds.map((kind) => {
    const text = label(kind);
    return text === null ? customRangeOption : new ReportRangeOption(kind, text);
  });
}

/** The days a kind sends to the server, or none for the kinds the server resolves itself. */
export function resolveCustomBounds(kind: ReportRangeKind, customStart: Date | null | undefined, customEnd: Date | null | undefined, now: Date): ResolvedBounds | null {
  const today = dateOnly(now);
  switch (kind) {
    case "today":
    case "last7Days":
    case "last30Days":
      return null;
    case "thisMonth":
      return { start: firstOfMonth(today), end: today };
    case "lastMonth":
      return lastMonth(today);
    case "custom":
      if (!customStart || !customEnd) return null;
      return orderedDays(customStart, customEnd);
  }
}

/** Both reduced to their day, the earlier first. */
export function orderedDays(a: Date, b: Date): ResolvedBounds {
  const x = dateOnly(a);
  const y = dateOnly(b);
  return x.getTime() <= y.getTime() ? { start: x, end: y } : { start: y, end: x };
}
