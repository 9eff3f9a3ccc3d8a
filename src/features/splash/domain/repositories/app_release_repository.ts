/*
 * Lets callers ask for the latest release without knowing its source.
 */
import type { Result } from "@/core/errors/result";
import type { AppRelease } from "../entities/app_release";

export interface AppReleaseRepository {
  fetchLatest(currentVersion: string): Promise<Result<AppRelease>>;
}
