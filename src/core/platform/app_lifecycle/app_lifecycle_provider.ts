/*
 * Hands out the plug-in-backed lifecycle on a native platform and the page-visibility one
 * elsewhere; both are ready-made module objects.
 */
import { Capacitor } from "@capacitor/core";
import { provider } from "@/core/providers";
import type { AppLifecycle } from "./app_lifecycle";
import { capacitorAppLifecycle } from "./capacitor_app_lifecycle";
import { webAppLifecycle } from "./web_app_lifecycle";

export const appLifecycleProvider = provider<AppLifecycle>(
  "appLifecycle",
  () => (Capacitor.isNativePlatform() ? capacitorAppLifecycle : webAppLifecycle),
  { keepAlive: true },
);
