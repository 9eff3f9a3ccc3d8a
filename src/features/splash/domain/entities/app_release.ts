/** The server's answer to the release check; `updateAvailable` is the only decision (no version compare here). */
export interface AppRelease {
  readonly version: string;
  /** Address of the release, opened outside the app. */
  readonly link: string;
  readonly releaseNote: string;
  readonly updateAvailable: boolean;
}
