/*
 * Puts the day range dialog behind a one-method interface held in a provider, so callers depend on
 * the port and an override can answer without opening a dialog.
 */
import { provider } from "@/core/providers";
import type { ResolvedBounds } from "@/features/profile/reports/domain/rules/report_range_resolver";
import { showReportRangePickerDialog, type ReportRangePickerRequest } from "./report_range_picker_dialog";

export type { ReportRangePickerRequest };

/** Asks the user for a range of days; none when cancelled. */
export interface ReportRangePicker {
  pick(request: ReportRangePickerRequest): Promise<ResolvedBounds | null>;
}

export const reportRangePickerProvider = provider<ReportRangePicker>(
  "reportRangePicker",
  () => ({ pick: showReportRangePickerDialog }),
  { keepAlive: true },
);
