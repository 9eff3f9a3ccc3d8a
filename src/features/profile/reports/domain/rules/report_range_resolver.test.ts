/*
 * Checks how a given moment becomes the labels of the range list and the day bounds of an export.
 * Small helpers build local dates and turn results into plain text, so the tables can be read as
 * calendar days. Many rows sit on the edges of months and years, where day arithmetic has to cross
 * into the month before.
 */
import { describe, expect, it } from "vitest";
import { ReportRangeKindX, type ReportRangeKind } from "@/features/profile/reports/domain/entities/report_range_kind";
import { buildReportRangeOptions, formatApiDate, resolveCustomBounds } from "./report_range_resolver";

/**
 * Takes months from 1, as people write them, and shifts them for Date: at(2026, 3, 10) is 10
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const labels = (now: Date) => Object.fromEntries(buildReportRangeOptions(now).map((o) => [o.kind, o.dateLabel]));
/**
 * Takes now as its second argument, while the resolver takes it last. A null from the resolver
 * passes through the && unchanged, so rows without bounds can expect null.
 */
const api = (kind: ReportRangeKind, now: Date, start?: Date, end?: Date) => {
  const b = resolveCustomBounds(kind, start, end, now);
  return b && [formatApiDate(b.start), formatApiDate(b.end)];
};

describe("range options", () => {
  // Three kinds share the wire value "CUSTOM", so that value alone cannot tell which row was
  // chosen.
  it("lists the six kinds in order with their titles and wire values", () => {
    const options = buildReportRangeOptions(at(2026, 3, 10));
    expect(options.map((o) => [o.label, ReportRangeKindX.apiRange(o.kind)])).toEqual([
      ["Today", "TODAY"],
      ["Last 7 days", "LAST_7_DAYS"],
      ["Last 30 days", "LAST_30_DAYS"],
      ["This month", "CUSTOM"],
      ["Last month", "CUSTOM"],
      ["Custom range", "CUSTOM"],
    ]);
  });

  // toMatchObject compares only the kinds a row names. Ranges include the current day, so 7 days
  // ending on 10 March start 6 days back, on 4 March. For 30 days the start is 29 days back: 9
  // February, or 10 February in a leap year.
  it.each<[string, Date, Record<string, string>]>([
    ["1 March 2024 (leap)", at(2024, 3, 1, 23, 59), { today: "1 Mar", lastMonth: "1 Feb → 29 Feb", thisMonth: "1 Mar → 1 Mar" }],
    ["1 March 2025", at(2025, 3, 1), { lastMonth: "1 Feb → 28 Feb", last7Days: "23 Feb → 1 Mar" }],
    ["1 January", at(2026, 1, 1, 8), { lastMonth: "1 Dec → 31 Dec", thisMonth: "1 Jan → 1 Jan", last7Days: "26 Dec → 1 Jan" }],
    ["10 March in a leap year", at(2024, 3, 10), { last7Days: "4 Mar → 10 Mar", last30Days: "10 Feb → 10 Mar" }],
    ["10 March otherwise", at(2026, 3, 10), { last7Days: "4 Mar → 10 Mar", last30Days: "9 Feb → 10 Mar", custom: "Pick start + end dates" }],
    ["5 December", at(2026, 12, 5), { today: "5 Dec", thisMonth: "1 Dec → 5 Dec", lastMonth: "1 Nov → 30 Nov" }],
  ])("labels on %s", (_name, now, expected) => {
    expect(labels(now)).toMatchObject(expected);
  });
});

describe("resolveCustomBounds", () => {
  // A backward custom range is put in order, and one with a single date gives null. "Today" gives
  // null even when dates are passed, as do the 7-day and 30-day ranges, which travel by key and
  // need no bounds.
  it.each<[string, ReportRangeKind, Date, Date | undefined, Date | undefined, string[] | null]>([
    ["last month on 1 March 2024", "lastMonth", at(2024, 3, 1, 17), undefined, undefined, ["2024-02-01", "2024-02-29"]],
    ["last month on 1 March 2025", "lastMonth", at(2025, 3, 1), undefined, undefined, ["2025-02-01", "2025-02-28"]],
    ["last month on 1 January", "lastMonth", at(2026, 1, 1), undefined, undefined, ["2025-12-01", "2025-12-31"]],
    ["this month on 1 January", "thisMonth", at(2026, 1, 1, 23, 30), undefined, undefined, ["2026-01-01", "2026-01-01"]],
    ["this month on 10 March", "thisMonth", at(2026, 3, 10, 9), undefined, undefined, ["2026-03-01", "2026-03-10"]],
    ["a backward custom range", "custom", at(2026, 6, 1), at(2026, 5, 20, 18), at(2026, 5, 3, 7), ["2026-05-03", "2026-05-20"]],
    ["a one-day custom range", "custom", at(2026, 6, 1), at(2026, 5, 3, 22), at(2026, 5, 3, 1), ["2026-05-03", "2026-05-03"]],
    ["a custom range with one date", "custom", at(2026, 6, 1), at(2026, 5, 3), undefined, null],
    ["today", "today", at(2026, 6, 1), at(2026, 5, 3), at(2026, 5, 4), null],
    ["last 7 days", "last7Days", at(2026, 6, 1), undefined, undefined, null],
    ["last 30 days", "last30Days", at(2026, 6, 1), undefined, undefined, null],
  ])("%s", (_name, kind, now, start, end, expected) => {
    expect(api(kind, now, start, end)).toEqual(expected);
  });

  it("resolved days are midnights", () => {
    // The start is given after the end, so this covers days that were swapped as well as times
    // that were dropped. The ! fits because both dates are present.
    const b = resolveCustomBounds("custom", at(2026, 5, 20, 18, 45), at(2026, 5, 3, 7), at(2026, 6, 1, 13))!;
    expect([b.start.getHours(), b.start.getMinutes(), b.end.getHours()]).toEqual([0, 0, 0]);
  });
});

// The year is padded to four digits, so 999 gives "0999" at the front, and 23:59 must stay on its
// own local day.
it.each<[Date, string]>([
  [at(2026, 3, 5, 23, 59), "2026-03-05"],
  [at(2026, 12, 31), "2026-12-31"],
  [new Date(999, 0, 9), "999-01-09"],
])("formatApiDate(%s) is %s", (date, text) => {
  expect(formatApiDate(date)).toBe(text);
});
