/*
 * Downloads a report through the API client and pairs its bytes with the final file name. A failed
 * download is passed on unchanged.
 */
import { ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { ReportExportPayload } from "@/features/profile/reports/domain/entities/report_export_payload";
import type { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { reportFileName } from "@/features/profile/reports/domain/rules/report_file_name";

export class ReportsRemoteDatasource {
  constructor(
    private readonly api: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** GET "/reports/export": the bytes under a safe name, the server's when it gave one. */
  async exportReport(request: ReportExportRequest): Promise<Result<ReportExportPayload>> {
    const result = await this.api.downloadBinary(request.toQueryParameters());
    if (!result.isOk) return result;
    const { bytes, fileName } = result.value;
    // The clock is read after the download ends, so a fallback name that needs today's date
    // carries the day it finished, even if it began before midnight.
    return ok(new ReportExportPayload(reportFileName(fileName, request, this.now()), bytes));
  }
}
