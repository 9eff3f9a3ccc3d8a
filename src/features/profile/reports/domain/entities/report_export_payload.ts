/** A downloaded report: its final, safe file name and its bytes. */
export class ReportExportPayload {
  constructor(
    readonly fileName: string,
    readonly bytes: Uint8Array,
  ) {
    Object.freeze(this);
  }
}
