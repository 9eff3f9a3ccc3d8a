export interface AppVersionInfo {
  /** Version name, such as "1.4.2". */
  readonly version: string;
  /** Build number as text, such as "37". */
  readonly build: string;
}

/** Where the installed version comes from. May reject; callers fall back. */
export interface AppVersionSource {
  getInfo(): Promise<AppVersionInfo>;
}
