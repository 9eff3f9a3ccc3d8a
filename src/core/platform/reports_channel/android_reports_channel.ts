// NEVER RUN on a device here. This is the app's half of the reports plug-in; the native half,
// android/app/src/main/java/com/zarnik/app/ReportsPlugin.java (unverified, see README), answers to
// the same name and methods. Bytes travel as base64 because the bridge carries JSON only.
import { registerPlugin } from "@capacitor/core";
import { ReportsChannelError, type ReportsChannel, type SaveToZkFolderArgs } from "./reports_channel";

/** capacitor.config.ts's appId: the plug-in is named after the built application. */
export const applicationId = "com.zarnik.app";
export const reportsPluginName = `${applicationId}/reports`;

interface NativeReportsPlugin {
  saveToZkFolder(args: { fileName: string; bytesBase64: string }): Promise<unknown>;
  openFile(args: { uri: string }): Promise<void>;
}

const plugin = registerPlugin<NativeReportsPlugin>(reportsPluginName);

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

// A plug-in rejection carries the native message; one without a message is still a refusal.
// A plug-in missing from the build is not a refusal: it passes on as it came.
function translate(error: unknown): unknown {
  if (error instanceof Error && "code" in error) {
    const code = String((error as { code: unknown }).code);
    if (code === "UNIMPLEMENTED" || code === "UNAVAILABLE") return error;
    const message = error.message.trim();
    return new ReportsChannelError(message === "" ? undefined : message);
  }
  return error;
}

export const androidReportsChannel = {
  async saveToZkFolder({ fileName, bytes }: SaveToZkFolderArgs): Promise<unknown> {
    try {
      return await plugin.saveToZkFolder({ fileName, bytesBase64: toBase64(bytes) });
    } catch (error) {
      throw translate(error);
    }
  },
  async openFile({ uri }: { uri: string }): Promise<void> {
    try {
      await plugin.openFile({ uri });
    } catch (error) {
      throw translate(error);
    }
  },
} satisfies ReportsChannel;
