import type { Result } from "@/core/errors/result";
import type { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import type { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";

export interface ReportsRepository {
  /** Downloads the report and saves it; a failed download saves nothing. */
  exportAndSave(request: ReportExportRequest): Promise<Result<SavedReportFile>>;
  /** Opens a saved report; false only when the device could not open it. */
  openSavedFile(file: SavedReportFile): Promise<boolean>;
}
