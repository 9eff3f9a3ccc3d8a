/*
 * Answers with the fixed info it was constructed with, or rejects when that is an Error.
 */
import type { AppVersionInfo, AppVersionSource } from "./app_version_source";

export class InMemoryAppVersionSource implements AppVersionSource {
  constructor(private readonly info: AppVersionInfo | Error) {}

  async getInfo(): Promise<AppVersionInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}
