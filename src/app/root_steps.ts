import { AppVersion } from "@/core/app_version/app_version";
import type { AppVersionSource } from "@/core/platform/app_version/app_version_source";
import { loadAppSettings, type AppSettings } from "@/core/settings/app_settings";
import { LocalStorageService, type LocalStorageInitOptions } from "@/core/storage/local_storage_service";
import { LocalStorageTokenProvider } from "@/core/storage/token_provider";

export interface RootStepsOptions {
  versionSource?: AppVersionSource;
  storage?: LocalStorageInitOptions;
  loadSettings?: () => Promise<AppSettings>;
}

export interface RootStepValues {
  readonly settings: AppSettings;
  readonly storage: LocalStorageService;
  readonly tokenProvider: LocalStorageTokenProvider;
}

/**
 * The steps before the root container, each finished before the next: version, storage, token
 * provider, then settings (fetched meanwhile). Touches no API: the splash does that. Kept apart
 * from the container's many imports so the first script can start them before it has run the rest.
 */
export async function runRootSteps(opts?: RootStepsOptions): Promise<RootStepValues> {
  // The settings file is a fetch: it travels while the steps below run, and is read after them.
  const settingsRead = (opts?.loadSettings ?? loadAppSettings)();
  await AppVersion.load(opts?.versionSource);
  await LocalStorageService.initialize(opts?.storage);
  const storage = LocalStorageService.instance;
  const tokenProvider = new LocalStorageTokenProvider(storage);
  const settings = await settingsRead;
  return { settings, storage, tokenProvider };
}
