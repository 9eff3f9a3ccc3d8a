/** What "saveToZkFolder" is given: the report's (already safe) file name and its bytes. */
export interface SaveToZkFolderArgs {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * The device side of the trade report: saves a file among the device's downloads and opens a
 * saved one in a viewer. The save reply is checked by the caller, so it stays `unknown` here;
 * a well-behaved side answers `{ displayPath: string | null, uri: string | null }`.
 * A refusal rejects with a `ReportsChannelError`; anything else that rejects is unexpected.
 */
export interface ReportsChannel {
  saveToZkFolder(args: SaveToZkFolderArgs): Promise<unknown>;
  openFile(args: { readonly uri: string }): Promise<void>;
}

/** A refusal reported by the device side, with its message when it gave one. */
export class ReportsChannelError extends Error {
  constructor(readonly platformMessage?: string) {
    super(platformMessage ?? "reports channel error");
    this.name = "ReportsChannelError";
  }
}

/** The content type of a saved report. */
export const xlsxMimeType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
