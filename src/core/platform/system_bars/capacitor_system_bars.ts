import { SystemBars as CapSystemBars, SystemBarsStyle } from "@capacitor/core";
import { createLogger } from "@/core/logging/logger";
import type { SystemBars } from "./system_bars";

const log = createLogger("system-bars");

// The Android build draws edge to edge, so both bars are transparent over the page;
// "Dark" is light icons for a dark background.
export const capacitorSystemBars = {
  async applyAppStyle(): Promise<void> {
    try {
      await CapSystemBars.setStyle({ style: SystemBarsStyle.Dark });
    } catch (error) {
      log.warn("system bar style not applied", { error });
    }
  },
} satisfies SystemBars;
