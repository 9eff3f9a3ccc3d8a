/*
 * Holds the report page's state as an immutable record, from which copyWith builds the next one.
 * Fields that can be null are emptied through clear flags, because a null among the changes would
 * read as omitted.
 */
import { immutableRecord } from "@/core/records/immutable_record";
import type { ReportRangeKind } from "./report_range_kind";
import type { SavedReportFile } from "./saved_report_file";

export interface ReportsScreenFields {
  readonly selectedKind: ReportRangeKind;
  /** Day only; never after `customEnd`. */
  readonly customStart: Date | null;
  /**
   * Nothing here compares the two days; copyWith stores what it is given, so the caller must keep
   * them in order.
   */
  readonly customEnd: Date | null;
  readonly isGenerating: boolean;
  /** The last saved report; at most one. */
  readonly savedFile: SavedReportFile | null;
  /** A failure waiting to be shown. */
  readonly errorMessage: string | null;
}

export type ReportsScreenChanges = Partial<Pick<ReportsScreenFields, "selectedKind" | "isGenerating">> & {
  readonly customStart?: Date;
  readonly customEnd?: Date;
  readonly savedFile?: SavedReportFile;
  readonly errorMessage?: string;
  readonly clearCustomDates?: boolean;
  readonly clearSavedFile?: boolean;
  readonly clearError?: boolean;
};

export class ReportsScreenState extends immutableRecord<ReportsScreenFields>() {
  static readonly initial = new ReportsScreenState({
    selectedKind: "last7Days",
    customStart: null,
    customEnd: null,
    isGenerating: false,
    savedFile: null,
    errorMessage: null,
  });

  /** Omitted values stay; a set flag wins over a value given for the same field. */
  copyWith(c: ReportsScreenChanges): ReportsScreenState {
    // The ?? operator skips only null and undefined, so isGenerating: false really ends a running
    // state; with || the old true would survive. One flag clears both custom dates together.
    return new ReportsScreenState({
      selectedKind: c.selectedKind ?? this.selectedKind,
      customStart: c.clearCustomDates ? null : (c.customStart ?? this.customStart),
      customEnd: c.clearCustomDates ? null : (c.customEnd ?? this.customEnd),
      isGenerating: c.isGenerating ?? this.isGenerating,
      savedFile: c.clearSavedFile ? null : (c.savedFile ?? this.savedFile),
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
    });
  }
}
