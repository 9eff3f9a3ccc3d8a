/** A downloaded file: its bytes (never empty) and the name the server gave it. */
export interface BinaryDownload {
  readonly bytes: Uint8Array;
  readonly fileName?: string;
}
