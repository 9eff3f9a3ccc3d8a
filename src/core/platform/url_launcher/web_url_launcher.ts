import { createLogger } from "@/core/logging/logger";
import { externalLinkOf, type UrlLauncher } from "./url_launcher";

const log = createLogger("UrlLauncher");

/**
 * A new browsing context without a handle back to the app. In the Android build the web view
 * hands such a window to the system, so the link opens in the browser or the store.
 */
export const webUrlLauncher = {
  async openExternal(url: string): Promise<boolean> {
    const link = externalLinkOf(url);
    if (!link) {
      log.warn("link refused", { scheme: schemeOf(url) });
      return false;
    }
    try {
      window.open(link.href, "_blank", "noopener,noreferrer");
      return true;
    } catch (error) {
      log.warn("link could not be opened", { error: String(error) });
      return false;
    }
  },
} satisfies UrlLauncher;

function schemeOf(text: string): string {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(text);
  return m ? m[1].toLowerCase() : "none";
}
