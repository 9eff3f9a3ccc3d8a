/*
 * Chooses the reports channel by platform: the plug-in on a native build, the browser's own
 * downloads everywhere else.
 */
import { Capacitor } from "@capacitor/core";
import { provider } from "@/core/providers";
import { androidReportsChannel } from "./android_reports_channel";
import type { ReportsChannel } from "./reports_channel";
import { webReportsChannel } from "./web_reports_channel";

export const reportsChannelProvider = provider<ReportsChannel>(
  "reportsChannel",
  () => (Capacitor.isNativePlatform() ? androidReportsChannel : webReportsChannel),
  { keepAlive: true },
);
