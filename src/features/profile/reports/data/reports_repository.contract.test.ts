/*
 * Runs the real repository, datasource and store against a sandbox server, with an in-memory
 * channel in place of the device. The server, its control client and the signed-in API client are
 * created once and shared, while the channel and the repository are rebuilt before each test.
 * Cases steer the server through control calls, then check both the returned result and what
 * reached the channel.
 */
import ExcelJS from "exceljs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestClient } from "../../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../../sandbox/server";
import { FRESH_EMAIL } from "../../../../../sandbox/state";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider, signedInSandbox } from "@/core/network/testing/sandbox_session";
import { InMemoryReportsChannel } from "@/core/platform/reports_channel/in_memory_reports_channel";
import { ReportsLocalStore } from "@/features/profile/reports/data/datasources/reports_local_store";
import { ReportsRemoteDatasource } from "@/features/profile/reports/data/datasources/reports_remote_datasource";
import { ReportsRepositoryImpl } from "@/features/profile/reports/data/repositories/reports_repository_impl";
import { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { formatApiDate } from "@/features/profile/reports/domain/rules/report_range_resolver";

let sandbox: SandboxHandle;
let client: TestClient;
let api: ApiClient;
/**
 * Replaced before each test, so its saves hold only the files of the running test; the checks for
 * exactly one save or none depend on that.
 */
let channel: InMemoryReportsChannel;
let repo: ReportsRepositoryImpl;

beforeAll(async () => {
  ({ sandbox, client, api } = await signedInSandbox({ catalogSize: 3000 }));
});
// If the setup fails before sandbox is assigned, the optional call keeps this hook from throwing a
// second error over the first.
afterAll(() => sandbox?.close());
beforeEach(async () => {
  // The server outlives the single test, so faults are cleared before the next one starts.
  await client.control("/clear-faults");
  channel = new InMemoryReportsChannel();
  repo = new ReportsRepositoryImpl(new ReportsRemoteDatasource(api), new ReportsLocalStore(channel));
});

/**
 * Reads the second column of the first sheet. ExcelJS counts rows and cells from 1, so i > 1 skips
 * the heading row, and a sheet with headings only gives an empty list.
 */
async function symbols(bytes: Uint8Array): Promise<unknown[]> {
  const book = new ExcelJS.Workbook();
  // The cast only satisfies the declared parameter type; the same Uint8Array is passed at run
  // time.
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const out: unknown[] = [];
  book.worksheets[0].eachRow((row, i) => i > 1 && out.push(row.getCell(2).value));
  return out;
}

const last30 = new ReportExportRequest("LAST_30_DAYS");
/**
 * Computed once when the module loads, while fallback names use the real clock at download time,
 * so the expected names hold when both fall on the same day.
 */
const todayText = formatApiDate(new Date());

describe("reports data layer against the sandbox", () => {
  it("saves the caller's trades as a workbook under the server's name", async () => {
    const result = await repo.exportAndSave(last30);
    // Throwing shows the failure's own message in the test output and narrows the type for the
    // lines below.
    if (!result.isOk) throw new Error(result.failure.message);
    const [saved] = channel.saves;
    expect(saved.fileName).toMatch(/^Zarnik-trades_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.xlsx$/);
    expect(result.value.displayPath).toBe(`Downloads/zk/${saved.fileName}`);
    const demoTrades = await symbols(saved.bytes);
    // arrayContaining accepts any order and further rows, so the separate check for "SBIN" is what
    // proves that the other account's trades are absent.
    expect(demoTrades).toEqual(expect.arrayContaining(["RELIANCE", "TCS", "INFY"]));
    expect(demoTrades).not.toContain("SBIN");

    // The same request is sent with another account's token and a separate channel. The exact
    // match on two "SBIN" rows shows that the token decides whose trades are exported.
    const { accessToken } = await client.login(FRESH_EMAIL);
    const fresh = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider(accessToken) });
    const other = new InMemoryReportsChannel();
    await new ReportsRepositoryImpl(new ReportsRemoteDatasource(fresh), new ReportsLocalStore(other)).exportAndSave(last30);
    expect(await symbols(other.saves[0].bytes)).toEqual(["SBIN", "SBIN"]);
  });

  // Without a header the name comes from the request: both dates when it has them, else the range
  // in lower case and today. Empty quotes count as a name that was given but is empty, so they
  // lead to the plain default and not to the range-based name.
  it.each<[string, Record<string, unknown>, ReportExportRequest, string]>([
    ["no header", { mode: "none" }, new ReportExportRequest("TODAY"), `ZK-report_today_${todayText}.xlsx`],
    ["no header, custom dates", { mode: "none" }, new ReportExportRequest("CUSTOM", "2026-01-02", todayText), `ZK-report_2026-01-02_${todayText}.xlsx`],
    ["the plain form", { mode: "plain", name: "trades.xlsx" }, last30, "trades.xlsx"],
    ["the extended form", { mode: "extended", name: "Trade Report.xlsx" }, last30, "Trade Report.xlsx"],
    ["empty quotes", { mode: "emptyQuotes" }, last30, "ZK-report.xlsx"],
    ["a hostile name", { mode: "hostile" }, last30, "evilname.xlsx"],
  ])("names the file from %s", async (_name, control, request, fileName) => {
    await client.control("/report-name", control);
    const result = await repo.exportAndSave(request);
    expect(result.isOk && result.value.displayPath).toBe(`Downloads/zk/${fileName}`);
    expect(channel.saves.map((s) => s.fileName)).toEqual([fileName]);
  });

  // A null fault leaves the server to answer by itself: a custom request without dates sends only
  // its range and is refused. The two rows with status 200 show that a 2xx status alone does not
  // make a download succeed.
  it.each<[string, ReportExportRequest, Record<string, unknown> | null, string]>([
    ["a 400 with a message", new ReportExportRequest("CUSTOM"), null, '"startDate" is required for a custom range.'],
    ["an empty 2xx body", last30, { path: "/reports/export", status: 200, body: "" }, "Empty download response body."],
    [
      "a 2xx failure envelope",
      last30,
      { path: "/reports/export", status: 200, body: { success: false, error: { code: "PAUSED", message: "Reports are paused." } } },
      "Reports are paused.",
    ],
    ["an error status", last30, { path: "/reports/export", status: 503, body: { success: false, error: { message: "Try later." } } }, "Try later."],
  ])("%s fails and saves nothing", async (_name, request, fault, message) => {
    if (fault) await client.control("/fault", fault);
    const result = await repo.exportAndSave(request);
    expect(!result.isOk && result.failure.message).toBe(message);
    expect(channel.saves).toEqual([]);
  });
});
