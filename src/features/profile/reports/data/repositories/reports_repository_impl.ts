/*
 * Joins the download and the save on the device into one operation, and passes opening straight to
 * the local store. It keeps no state between calls.
 */
import type { Result } from "@/core/errors/result";
import type { ReportsLocalStore } from "@/features/profile/reports/data/datasources/reports_local_store";
import type { ReportsRemoteDatasource } from "@/features/profile/reports/data/datasources/reports_remote_datasource";
import type { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import type { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";
import type { ReportsRepository } from "@/features/profile/reports/domain/repositories/reports_repository";

export class ReportsRepositoryImpl implements ReportsRepository {
  constructor(
    private readonly remote: ReportsRemoteDatasource,
    private readonly local: ReportsLocalStore,
  ) {}

  /**
   * The whole report is held in memory between the two steps, since the payload carries all its
   * bytes.
   */
  async exportAndSave(request: ReportExportRequest): Promise<Result<SavedReportFile>> {
    const download = await this.remote.exportReport(request);
    // A failed result holds no payload, so it also fits the return type here and reaches the
    // caller with its failure untouched.
    if (!download.isOk) return download;
    return this.local.save(download.value);
  }

  openSavedFile(file: SavedReportFile): Promise<boolean> {
    return this.local.open(file);
  }
}
