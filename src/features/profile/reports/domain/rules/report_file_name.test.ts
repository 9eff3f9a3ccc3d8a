/*
 * Checks the report's file name from the request and the response header to the final text. The
 * header cases run the shared header parser first and then reportFileName, so they pin how the two
 * work together. A fixed clock keeps the dates in the fallback names stable.
 */
import { describe, expect, it } from "vitest";
import { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { fileNameFromContentDisposition } from "@/core/network/content_disposition";
import { fallbackReportFileName, reportFileName } from "./report_file_name";

/**
 * Months count from 0, so 2 is March. The time is late in the local day, which in zones behind UTC
 * by more than two and a half hours is already 11 March in UTC; the expected names need the local
 * day.
 */
const march10 = new Date(2026, 2, 10, 21, 30);
const today = new ReportExportRequest("TODAY");
const custom = new ReportExportRequest("CUSTOM", "2026-03-01", "2026-03-10");

describe("fallback name", () => {
  // The last row has a start but no end, so its date is ignored and the name uses the range and
  // today.
  it.each<[ReportExportRequest, string]>([
    [today, "ZK-report_today_2026-03-10.xlsx"],
    [new ReportExportRequest("LAST_7_DAYS"), "ZK-report_last_7_days_2026-03-10.xlsx"],
    [custom, "ZK-report_2026-03-01_2026-03-10.xlsx"],
    [new ReportExportRequest("CUSTOM", "2026-03-01"), "ZK-report_custom_2026-03-10.xlsx"],
  ])("%o gives %s", (request, name) => {
    expect(fallbackReportFileName(request, march10)).toBe(name);
  });
});

describe("the saved name, from the header through tidying and making safe", () => {
  const long = "a".repeat(300);
  const wide = "é".repeat(200);
  // A name of blanks gives the dated fallback, while empty quotes give the plain default. In the
  // hostile row, cutting after the last separator, here a backslash, drops the path steps, and
  // removing the control characters joins "evil" and "name".
  it.each<[string, string | undefined, ReportExportRequest, string]>([
    ["a quoted name", 'attachment; filename="trades.xlsx"', today, "trades.xlsx"],
    ["the extended form with %20", "attachment; filename*=UTF-8''Trade%20Report.xlsx", today, "Trade Report.xlsx"],
    ["no header", undefined, today, "ZK-report_today_2026-03-10.xlsx"],
    ["no header, a custom range", undefined, custom, "ZK-report_2026-03-01_2026-03-10.xlsx"],
    ["a name of blanks only", 'attachment; filename="   "', today, "ZK-report_today_2026-03-10.xlsx"],
    ["empty quotes", 'attachment; filename=""', today, "ZK-report.xlsx"],
    ["another extension", 'attachment; filename="trades.csv"', today, "trades.csv.xlsx"],
    ["upper-case extension", 'attachment; filename="trades.XLSX"', today, "trades.XLSX"],
    ["a short name", "attachment; filename=abc", today, "abc.xlsx"],
    ["path steps", "attachment; filename*=UTF-8''..%2F..%2Fx.xlsx", today, "x.xlsx"],
    ["a backslash", 'attachment; filename="a\\b.xlsx"', today, "b.xlsx"],
    ["control and reserved characters", "attachment; filename*=UTF-8''%01re%3Cp%3Eort%7F%0A%3F.xlsx", today, "report.xlsx"],
    ["leading dots", 'attachment; filename="...hidden.xlsx"', today, "hidden.xlsx"],
    ["nothing left but the ending", "attachment; filename*=UTF-8''..%2F%01.XLSX", today, "ZK-report.xlsx"],
    ["a hostile name", "attachment; filename*=UTF-8''..%2F..%2F..%5Cevil%01%1F%7Fname.xlsx", today, "evilname.xlsx"],
  ])("%s", (_name, header, request, expected) => {
    expect(reportFileName(fileNameFromContentDisposition(header), request, march10)).toBe(expected);
  });

  // The ending takes 5 of the 255 bytes and leaves 250 for the stem: 250 one-byte letters, or 125
  // letters of two bytes each.
  it.each<[string, string, string]>([
    ["300 characters", long, `${"a".repeat(250)}.xlsx`],
    ["two-byte characters, never cut inside one", wide, `${"é".repeat(125)}.xlsx`],
  ])("%s are shortened to 255 bytes", (_name, stem, expected) => {
    const name = reportFileName(`${stem}.xlsx`, today, march10);
    expect(name).toBe(expected);
    // Counts encoded bytes, because the length of the string would be only 130 for the two-byte
    // case.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  });
});
