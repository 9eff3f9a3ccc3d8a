/** A report saved on the device: the path shown to the user, and the handle to open it, if any. */
export class SavedReportFile {
  constructor(
    readonly displayPath: string,
    readonly uri: string | null = null,
  ) {
    Object.freeze(this);
  }
}
