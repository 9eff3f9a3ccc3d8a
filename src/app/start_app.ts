import { AppVersion } from "@/core/app_version/app_version";
import type { AppVersionSource } from "@/core/platform/app_version/app_version_source";
import { ProviderContainer, type Override } from "@/core/providers";
import { loadAppSettings, type AppSettings } from "@/core/settings/app_settings";
import { LocalStorageService, type LocalStorageInitOptions } from "@/core/storage/local_storage_service";
import { LocalStorageTokenProvider } from "@/core/storage/token_provider";
import { rootOverrides } from "./root_overrides";
import { sessionExpiredRoad } from "./session_expired_road";

export interface StartAppOptions {
  versionSource?: AppVersionSource;
  storage?: LocalStorageInitOptions;
  loadSettings?: () => Promise<AppSettings>;
  /** Extra overrides placed after the start-up ones (tests). */
  overrides?: readonly Override[];
}

/**
 * Everything before the first frame, each step finished before the next:
 * version, storage, token provider, settings (fetched meanwhile), then the root container with
 * its start-up values. Touches no API: the splash does that.
 */
export async function prepareRoot(opts?: StartAppOptions): Promise<ProviderContainer> {
  // The settings file is a fetch: it travels while the steps below run, and is read after them.
  const settingsRead = (opts?.loadSettings ?? loadAppSettings)();
  await AppVersion.load(opts?.versionSource);
  await LocalStorageService.initialize(opts?.storage);
  const storage = LocalStorageService.instance;
  const tokenProvider = new LocalStorageTokenProvider(storage);
  const settings = await settingsRead;
  return new ProviderContainer({
    overrides: [...rootOverrides({ settings, storage, tokenProvider, afterSessionWipe: sessionExpiredRoad }), ...(opts?.overrides ?? [])],
  });
}
