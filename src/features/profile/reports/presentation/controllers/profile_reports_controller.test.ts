/*
 * Runs ProfileReportsController against a fake repository and a clock fixed at one moment, so the
 * dates it derives are the same on each run. The setup helper records the requests and opened
 * files and hands back queued results, and the cases then read the controller's state after each
 * call. They cover the dates sent for a range, how long custom days are kept, and what success,
 * failure and disposal leave in the state.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ReportExportRequest } from "@/features/profile/reports/domain/entities/report_export_request";
import { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";
import type { ReportsRepository } from "@/features/profile/reports/domain/repositories/reports_repository";
import { ProfileReportsController } from "./profile_reports_controller";

/**
 * Month index 2 is March. The afternoon time has to vanish from the labels and request dates,
 * which hold calendar days only.
 */
const march10 = new Date(2026, 2, 10, 15, 45);
const saved = new SavedReportFile("Downloads/zk/r.xlsx", "content://r");

/**
 * Answers are used up in order, one for each export; once the queue is empty, an export succeeds
 * with the shared saved file.
 */
function setup(answers: Array<Result<SavedReportFile>> = []) {
  const requests: ReportExportRequest[] = [];
  const opened: SavedReportFile[] = [];
  let openAnswer = true;
  const repo: ReportsRepository = {
    async exportAndSave(request) {
      requests.push(request);
      return answers.shift() ?? ok(saved);
    },
    async openSavedFile(file) {
      opened.push(file);
      return openAnswer;
    },
  };
  const c = new ProfileReportsController(repo, () => march10);
  // Flips the variable that the fake reads on each open, so only opens after this call answer
  // false.
  return { c, requests, opened, failOpen: () => (openAnswer = false) };
}

/**
 * Reads the custom row through rangeOptions, so it sees the picked days as well as the prompt
 * text.
 */
const custom = (c: ProfileReportsController) => c.rangeOptions().find((o) => o.kind === "custom")!.dateLabel;

describe("ProfileReportsController", () => {
  it("starts on the last 7 days with nothing saved", () => {
    const { c } = setup();
    expect(c.state).toMatchObject({ selectedKind: "last7Days", isGenerating: false, savedFile: null, errorMessage: null, customStart: null });
  });

  // With the clock at 10 March 2026, this month runs from the 1st to the 10th, and last month ends
  // on day 0 of March, which is 28 February. The custom case is given 20 May before 3 May, and the
  // request must carry them in order.
  it.each<[string, (c: ProfileReportsController) => void, Record<string, string | undefined>]>([
    ["today", (c) => c.selectRange("today"), { range: "TODAY", startDate: undefined, endDate: undefined }],
    ["this month", (c) => c.selectRange("thisMonth"), { range: "CUSTOM", startDate: "2026-03-01", endDate: "2026-03-10" }],
    ["last month", (c) => c.selectRange("lastMonth"), { range: "CUSTOM", startDate: "2026-02-01", endDate: "2026-02-28" }],
    [
      "a backward custom range",
      (c) => c.setCustomRange(new Date(2026, 4, 20, 18), new Date(2026, 4, 3, 6)),
      { range: "CUSTOM", startDate: "2026-05-03", endDate: "2026-05-20" },
    ],
  ])("exports %s with its query", async (_name, choose, query) => {
    const { c, requests } = setup();
    choose(c);
    // Undefined means the export was attempted; only missing custom days give another answer.
    expect(await c.generateReport()).toBeUndefined();
    expect(requests.map((r) => ({ range: r.range, startDate: r.startDate, endDate: r.endDate }))).toEqual([query]);
    expect(c.state).toMatchObject({ isGenerating: false, savedFile: saved });
  });

  it("custom without dates asks for them and changes nothing; the days show on the row", async () => {
    const { c, requests } = setup();
    c.selectRange("custom");
    const before = c.state;
    expect(await c.generateReport()).toBe("needsCustomDates");
    // Compares identity, not content: the early return must not even replace the state object.
    expect(c.state).toBe(before);
    expect(requests).toEqual([]);
    expect(custom(c)).toBe("Pick start + end dates");
    c.setCustomRange(new Date(2026, 4, 20), new Date(2026, 4, 3));
    expect(custom(c)).toBe("3 May → 20 May");
    expect([c.state.customStart, c.state.customEnd]).toEqual([new Date(2026, 4, 3), new Date(2026, 4, 20)]);
  });

  it("custom days are kept only when Custom range is chosen again", () => {
    const { c } = setup();
    c.setCustomRange(new Date(2026, 4, 3), new Date(2026, 4, 20));
    c.selectRange("custom");
    expect(custom(c)).toBe("3 May → 20 May");
    // Leaving for another range is what drops the days; the repeated choice of custom above kept
    // them.
    c.selectRange("today");
    c.selectRange("custom");
    expect([c.state.customStart, c.state.customEnd]).toEqual([null, null]);
    expect(custom(c)).toBe("Pick start + end dates");
  });

  it("shows the generating state while the export runs", async () => {
    const { c } = setup();
    // Left unawaited on purpose: the method runs up to its first await at once, so the flag is
    // already set on the next line.
    const running = c.generateReport();
    expect(c.state.isGenerating).toBe(true);
    await running;
    expect(c.state.isGenerating).toBe(false);
  });

  it("a failure clears the saved file; the same error twice shows twice", async () => {
    const failure = err(new ApiFailure("Reports are paused."));
    // The first export succeeds, so there is a saved file for the later failures to clear.
    const { c } = setup([ok(saved), failure, failure]);
    await c.generateReport();
    const seen: Array<string | null> = [];
    for (let i = 0; i < 2; i++) {
      await c.generateReport();
      seen.push(c.state.errorMessage);
      expect(c.state.savedFile).toBeNull();
      // Puts the message back to null, so the second round proves that the failure set it again.
      c.clearError();
    }
    expect(seen).toEqual(["Reports are paused.", "Reports are paused."]);
  });

  it("choosing a range hides the notice; opening answers the repository's result", async () => {
    const { c, opened, failOpen } = setup();
    await c.generateReport();
    expect(await c.openSavedReport()).toBe(true);
    failOpen();
    expect(await c.openSavedReport()).toBe(false);
    // The same file twice: opening it, with or without success, leaves it in the state.
    expect(opened).toEqual([saved, saved]);
    c.selectRange("today");
    expect(c.state.savedFile).toBeNull();
  });

  it("a result after the page is gone reaches no state", async () => {
    const { c } = setup();
    const running = c.generateReport();
    c.dispose();
    await running;
    // The flag stays as it was at disposal, because the final state change was dropped.
    expect(c.state.isGenerating).toBe(true);
  });
});
