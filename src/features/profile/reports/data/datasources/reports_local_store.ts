/*
 * Hands a downloaded report to the device channel for saving, and later gives the returned handle
 * back to open it. Channel replies are untyped, so their shape is checked before a saved file is
 * built from them. An error thrown while saving becomes a failed result with a message, whereas
 * one thrown while opening is logged and becomes false.
 */
import { UnknownFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { createLogger } from "@/core/logging/logger";
import { errorText } from "@/core/network/json_value";
import { ReportsChannelError, type ReportsChannel } from "@/core/platform/reports_channel/reports_channel";
import type { ReportExportPayload } from "@/features/profile/reports/domain/entities/report_export_payload";
import { SavedReportFile } from "@/features/profile/reports/domain/entities/saved_report_file";

const log = createLogger("ReportsLocalStore");

/**
 * Not a ReportsChannelError, so the catch in save gives it the "Unable to save report: " prefix.
 */
class WrongReplyValue extends Error {}

/**
 * Missing and null both give null, but an empty string is returned as it is, so it does not
 * trigger the path fallback in save.
 */
function optionalText(reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new WrongReplyValue(`"${key}" is not text`);
  return value;
}

/** Saves reports through the device's reports channel and opens them again. */
export class ReportsLocalStore {
  constructor(private readonly channel: ReportsChannel) {}

  async save(payload: ReportExportPayload): Promise<Result<SavedReportFile>> {
    try {
      // slice() copies the bytes, so a channel that changes or transfers its buffer leaves the
      // payload intact.
      const reply = await this.channel.saveToZkFolder({ fileName: payload.fileName, bytes: payload.bytes.slice() });
      // typeof is "object" for null and for arrays too, so both need their own test before the
      // cast.
      if (reply === null || typeof reply !== "object" || Array.isArray(reply)) {
        return err(new UnknownFailure("Unexpected save response from Android."));
      }
      const fields = reply as Record<string, unknown>;
      const displayPath = optionalText(fields, "displayPath") ?? `Downloads/zk/${payload.fileName}`;
      return ok(new SavedReportFile(displayPath, optionalText(fields, "uri")));
    } catch (error) {
      if (error instanceof ReportsChannelError) {
        // trim() only decides whether there is a message; the text itself is passed on untrimmed.
        const message = error.platformMessage?.trim() ? error.platformMessage : "Unable to save report to device storage.";
        return err(new UnknownFailure(message));
      }
      return err(new UnknownFailure(`Unable to save report: ${errorText(error)}`));
    }
  }

  /** Opens the file when it has a handle; false only when the device could not open it. */
  async open(file: SavedReportFile): Promise<boolean> {
    if (file.uri === null || file.uri === "") return true;
    try {
      await this.channel.openFile({ uri: file.uri });
      return true;
    } catch (error) {
      log.warn("saved report could not be opened", { error: errorText(error) });
      return false;
    }
  }
}
