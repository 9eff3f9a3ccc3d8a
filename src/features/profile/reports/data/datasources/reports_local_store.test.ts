/*
 * Checks how the store turns scripted channel outcomes into results and answers. Each case builds
 * its own store and in-memory channel, so recorded calls cannot leak from one row into the next.
 * The payload is shared by the save cases, which look at both the result and what the channel
 * received.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import { UnknownFailure } from "@/core/errors/failure";
import { InMemoryReportsChannel, type ScriptedSave } from "@/core/platform/reports_channel/in_memory_reports_channel";
import { ReportExportPayload } from "@/features/profile/reports/domain/entities/report_export_payload";
import { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";
import { ReportsLocalStore } from "./reports_local_store";

// Runs before the cases because a refused open makes the store log a warning.
setLogSink(null);

/**
 * A few bytes are enough, since the store passes them on without reading them as a workbook.
 */
const payload = new ReportExportPayload("trades.xlsx", new Uint8Array([0x50, 0x4b, 3, 4]));

describe("save", () => {
  // After the scripted reply come the expected path and handle. A missing key and a null value are
  // treated alike: the path falls back to the folder plus the file name, and the handle becomes
  // null.
  it.each<[string, ScriptedSave, string, string | null]>([
    ["a full reply", { reply: { displayPath: "Downloads/zk/trades (1).xlsx", uri: "content://media/1" } }, "Downloads/zk/trades (1).xlsx", "content://media/1"],
    ["no displayPath", { reply: { uri: "content://media/2" } }, "Downloads/zk/trades.xlsx", "content://media/2"],
    ["null values", { reply: { displayPath: null, uri: null } }, "Downloads/zk/trades.xlsx", null],
  ])("%s", async (_name, outcome, displayPath, uri) => {
    const channel = new InMemoryReportsChannel().scriptSave(outcome);
    const result = await new ReportsLocalStore(channel).save(payload);
    // On a failure the left side is false, so the comparison fails instead of reading a value that
    // is not there.
    expect(result.isOk && result.value).toEqual(new SavedReportFile(displayPath, uri));
    expect(channel.saves[0].fileName).toBe("trades.xlsx");
    expect(Array.from(channel.saves[0].bytes)).toEqual(Array.from(payload.bytes));
    // Equal content in a different array: this pins the copy that save makes before calling the
    // channel.
    expect(channel.saves[0].bytes).not.toBe(payload.bytes);
  });

  // A platform message of blanks counts as none and gets the general text. The wrong-typed value
  // is found after the channel has replied, yet still ends as a failed result.
  it.each<[string, ScriptedSave, string]>([
    ["not a map", { reply: "saved" }, "Unexpected save response from Android."],
    ["a list", { reply: ["Downloads"] }, "Unexpected save response from Android."],
    ["a platform error with a message", { platformError: "Storage is full." }, "Storage is full."],
    ["a platform error without one", { platformError: null }, "Unable to save report to device storage."],
    ["a platform error of blanks", { platformError: "  " }, "Unable to save report to device storage."],
    ["no handler", { noHandler: true }, "Unable to save report: No implementation found for method saveToZkFolder on the reports channel"],
    ["a reply value of the wrong type", { reply: { displayPath: 7 } }, 'Unable to save report: "displayPath" is not text'],
  ])("%s fails with its message", async (_name, outcome, message) => {
    const result = await new ReportsLocalStore(new InMemoryReportsChannel().scriptSave(outcome)).save(payload);
    expect(!result.isOk && result.failure).toBeInstanceOf(UnknownFailure);
    expect(!result.isOk && result.failure.message).toBe(message);
  });
});

describe("open", () => {
  // The columns are the handle, the error the channel throws, the expected answer and the handles
  // that reached the channel. A missing or empty handle answers true without a call; a refused
  // open answers false after one.
  it.each<[string, string | null, Error | null, boolean, string[]]>([
    ["a handle", "content://media/1", null, true, ["content://media/1"]],
    ["no handle", null, null, true, []],
    ["an empty handle", "", null, true, []],
    ["a refused open", "content://media/1", new Error("No app can open this file."), false, ["content://media/1"]],
  ])("%s", async (_name, uri, openError, answer, opens) => {
    const channel = new InMemoryReportsChannel();
    channel.openError = openError;
    expect(await new ReportsLocalStore(channel).open(new SavedReportFile("Downloads/zk/x.xlsx", uri))).toBe(answer);
    expect(channel.opens).toEqual(opens);
  });
});
