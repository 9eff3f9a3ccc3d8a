/*
 * Hands text to the native plug-in and turns a rejection into a logged warning and false, so
 * callers check the result instead of catching.
 */
import { Clipboard as CapClipboard } from "@capacitor/clipboard";
import { createLogger } from "@/core/logging/logger";
import type { Clipboard } from "./clipboard";

const log = createLogger("clipboard");

// Android's ClipboardManager through the plug-in.
export const capacitorClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      // Awaited inside the try, since a rejection would otherwise bypass the catch.
      await CapClipboard.write({ string: text });
      return true;
    } catch (error) {
      log.warn("clipboard write failed", { error: String(error) });
      return false;
    }
  },
} satisfies Clipboard;
