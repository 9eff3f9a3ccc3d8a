import type { AppVersionInfo, AppVersionSource } from "./app_version_source";

export const UNKNOWN_VERSION = "0.0.0";
export const UNKNOWN_BUILD = "0";

function constant(read: () => string | undefined, fallback: string): string {
  try {
    const v = read();
    return typeof v === "string" && v.trim() !== "" ? v : fallback;
  } catch {
    // Not defined by this build.
    return fallback;
  }
}

// The browser build carries its version as build-time constants.
export const webAppVersionSource = {
  async getInfo(): Promise<AppVersionInfo> {
    return {
      version: constant(() => __APP_VERSION__, UNKNOWN_VERSION),
      build: constant(() => __APP_BUILD__, UNKNOWN_BUILD),
    };
  },
} satisfies AppVersionSource;
