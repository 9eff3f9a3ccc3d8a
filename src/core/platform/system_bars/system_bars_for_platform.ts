/*
 * Picks the system bar control: Capacitor's on a native platform, otherwise the web one, which
 * does nothing.
 */
import { Capacitor } from "@capacitor/core";
import { capacitorSystemBars } from "./capacitor_system_bars";
import type { SystemBars } from "./system_bars";
import { webSystemBars } from "./web_system_bars";

export function systemBarsForPlatform(): SystemBars {
  return Capacitor.isNativePlatform() ? capacitorSystemBars : webSystemBars;
}
