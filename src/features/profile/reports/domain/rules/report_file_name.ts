// The name a report is saved under. A server's name is percent-decoded, so it can carry path
// steps and control characters; after the usual tidying it is made safe to name a file.
import type { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { formatApiDate } from "./report_range_resolver";

const EXTENSION = ".xlsx";
const DEFAULT_NAME = "ZK-report.xlsx";
const MAX_BYTES = 255;

/** The name from the request alone: its dates when it has both, else its range and today. */
export function fallbackReportFileName(request: ReportExportRequest, now: Date = new Date()): string {
  if (request.startDate !== undefined && request.endDate !== undefined) {
    return `ZK-report_${request.startDate}_${request.endDate}${EXTENSION}`;
  }
  return `ZK-report_${request.range.toLowerCase()}_${formatApiDate(now)}${EXTENSION}`;
}

/** Trimmed, "ZK-report.xlsx" when empty, and ending in ".xlsx" in any letter case. */
export function normalizeReportFileName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return DEFAULT_NAME;
  return trimmed.toLowerCase().endsWith(EXTENSION) ? trimmed : `${trimmed}${EXTENSION}`;
}

// Control characters and the characters no file system takes in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f<>:"|?*]/g;

/** No folder part, no control or reserved characters, no leading dots, at most 255 UTF-8 bytes. */
export function safeReportFileName(normalized: string): string {
  const lastSeparator = Math.max(normalized.lastIndexOf("/"), normalized.lastIndexOf("\\"));
  const name = normalized.slice(lastSeparator + 1).replace(UNSAFE, "").trim();
  const hasExtension = name.toLowerCase().endsWith(EXTENSION);
  // The ending is set aside first, so a name that is only dots and ".xlsx" counts as empty.
  const stem = (hasExtension ? name.slice(0, -EXTENSION.length) : name).replace(/^[.\s]+/, "");
  if (stem.trim() === "") return DEFAULT_NAME;
  const extension = hasExtension ? name.slice(-EXTENSION.length) : EXTENSION;
  return shortenToBytes(stem, MAX_BYTES - utf8Length(extension)) + extension;
}

/** The report's final name: the server's, or the fallback, tidied and made safe. */
export function reportFileName(headerName: string | undefined, request: ReportExportRequest, now: Date = new Date()): string {
  return safeReportFileName(normalizeReportFileName(headerName ?? fallbackReportFileName(request, now)));
}

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

// Cut whole code points only, so a character is never split.
function shortenToBytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  let out = "";
  let used = 0;
  for (const ch of text) {
    const size = utf8Length(ch);
    if (used + size > maxBytes) break;
    out += ch;
    used += size;
  }
  return out;
}
