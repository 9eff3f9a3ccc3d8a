/*
 * Asks the App plug-in for the installed version and build; a rejection passes on to the caller.
 */
import { App } from "@capacitor/app";
import type { AppVersionInfo, AppVersionSource } from "./app_version_source";

export const androidAppVersionSource = {
  async getInfo(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
} satisfies AppVersionSource;
