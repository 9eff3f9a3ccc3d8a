// The application's documents directory: a small file system of relative paths
// ("instruments/snapshot.json.gz"). Folders are made on demand by the writers.

export interface DocumentsDirectory {
  /** Makes the folder (and its parents) when missing. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or null when the file is missing. */
  size(path: string): Promise<number | null>;
  /** The whole file, or null when it is missing. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** At most the first `count` bytes, or null when the file is missing. */
  readHead(path: string, count: number): Promise<Uint8Array | null>;
  /** Opens the file to read stretches of it, each into a buffer of its own; null when it is missing. */
  openReader(path: string): Promise<DocumentReader | null>;
  /** Replaces the file's content (creating it), flushed when the promise settles. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends to the file (creating it). */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens the file for writing from empty (creating it). Writes go out in order; `close`
   * flushes. Big files are written this way in pieces without re-copying what was written.
   */
  openWriter(path: string): Promise<DocumentWriter>;
  /** Deletes the file if it exists. */
  delete(path: string): Promise<void>;
  /** Moves a file within the same folder over any file of the target name. */
  rename(from: string, to: string): Promise<void>;
}

export interface DocumentReader {
  /** The file's size when it was opened. */
  readonly size: number;
  /** Bytes `at` to `at + length` (fewer at the end of the file), in a buffer of their own. */
  read(at: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface DocumentWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Splits "a/b/c.txt" into ["a", "b"] and "c.txt". */
export function splitDocumentPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split("/").filter((p) => p.length > 0);
  if (parts.length === 0) throw new Error(`Invalid document path: "${path}"`);
  for (const p of parts) {
    if (p === "." || p === "..") throw new Error(`Invalid document path: "${path}"`);
  }
  const name = parts.pop()!;
  return { dirs: parts, name };
}
