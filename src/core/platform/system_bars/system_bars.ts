/** The status and navigation bars. */
export interface SystemBars {
  /** Light icons over the app's dark page on both bars. Never rejects. */
  applyAppStyle(): Promise<void>;
}
