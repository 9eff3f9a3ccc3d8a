import { createLogger } from "@/core/logging/logger";
import type { Clipboard } from "./clipboard";

const log = createLogger("clipboard");

// The browser refuses without a secure context, a user gesture or the permission.
export const webClipboard = {
  async writeText(text: string): Promise<boolean> {
    const api = globalThis.navigator?.clipboard;
    if (!api?.writeText) return false;
    try {
      await api.writeText(text);
      return true;
    } catch (error) {
      log.warn("clipboard write refused", { error: String(error) });
      return false;
    }
  },
} satisfies Clipboard;
