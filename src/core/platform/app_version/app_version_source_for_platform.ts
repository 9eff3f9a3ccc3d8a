/*
 * Chooses the version source anew on each call: the plug-in's on a native platform, the build-time
 * constants elsewhere.
 */
import { Capacitor } from "@capacitor/core";
import { androidAppVersionSource } from "./android_app_version_source";
import type { AppVersionSource } from "./app_version_source";
import { webAppVersionSource } from "./web_app_version_source";

export function appVersionSourceForPlatform(): AppVersionSource {
  return Capacitor.isNativePlatform() ? androidAppVersionSource : webAppVersionSource;
}
