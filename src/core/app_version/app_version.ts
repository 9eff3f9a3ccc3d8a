/*
 * Holds one frozen version record in static fields, filled by a single `load` and read by the
 * getters. The getters are synchronous and work at any time, but show the placeholders until
 * `load` has completed.
 */
import { createLogger } from "@/core/logging/logger";
import type { AppVersionInfo, AppVersionSource } from "@/core/platform/app_version/app_version_source";
import { appVersionSourceForPlatform } from "@/core/platform/app_version/app_version_source_for_platform";
import { UNKNOWN_BUILD, UNKNOWN_VERSION } from "@/core/platform/app_version/web_app_version_source";

const log = createLogger("AppVersion");

const UNKNOWN: AppVersionInfo = Object.freeze({ version: UNKNOWN_VERSION, build: UNKNOWN_BUILD });

/**
 * Also narrows the type, so the caller may trim the value straight away.
 */
const present = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** The installed version, read once at start-up. Until then (or when unknown) "0.0.0" and "0". */
export class AppVersion {
  private static info: AppVersionInfo = UNKNOWN;
  private static loaded = false;

  /** Reads the version once; never rejects (start-up must not stop here). */
  static async load(source: AppVersionSource = appVersionSourceForPlatform()): Promise<void> {
    if (AppVersion.loaded) return;
    try {
      const info = await source.getInfo();
      // The two fields fall back separately: version "2.0.1" with a blank build gives "v 2.0.1 ·
      // build 0". The optional chaining covers a source that answers nothing.
      AppVersion.info = Object.freeze({
        version: present(info?.version) ? info.version.trim() : UNKNOWN_VERSION,
        build: present(info?.build) ? info.build.trim() : UNKNOWN_BUILD,
      });
    } catch (error) {
      log.warn("version could not be read", { error });
      AppVersion.info = UNKNOWN;
    }
    // Set after a failed read too, so a later `load` does not try again and the placeholders stay.
    AppVersion.loaded = true;
  }

  static get version(): string {
    return AppVersion.info.version;
  }

  static get buildNumber(): string {
    return AppVersion.info.build;
  }

  /** "v 1.4.2 · build 37" */
  static get label(): string {
    return `v ${AppVersion.info.version} · build ${AppVersion.info.build}`;
  }

  /** Forgets what was loaded; for tests. */
  static resetForTesting(): void {
    AppVersion.info = UNKNOWN;
    AppVersion.loaded = false;
  }
}
