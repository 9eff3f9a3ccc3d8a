// Documents directory held in memory, for tests and for runs without persistent storage.
import { type DocumentReader, type DocumentWriter, type DocumentsDirectory, splitDocumentPath } from "@/core/platform/documents/documents_directory";

/**
 * Bytes are copied on the way in and on the way out, so a caller that reuses its buffer cannot
 * change a stored file. Stored arrays are replaced and not edited in place.
 */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Holds every level as its own entry: ensuring "a/b" adds both "a" and "a/b", which is what
   * requireParent looks up.
   */
  private readonly dirs = new Set<string>();
  /** Every rename made, in order, so tests can check that writes went through a temporary file. */
  readonly renames: Array<{ from: string; to: string }> = [];

  /**
   * Brings spellings of one path to one map key, so "/a//b.txt" and "a/b.txt" meet at "a/b.txt".
   * Throws on an empty path and on "." or ".." parts.
   */
  private key(path: string): string {
    const { dirs, name } = splitDocumentPath(path);
    return [...dirs, name].join("/");
  }

  /**
   * Checks from the top level down, so the error names the first folder missing. A file at the
   * root has no folders to check and passes.
   */
  private requireParent(path: string): void {
    const { dirs } = splitDocumentPath(path);
    for (let i = 1; i <= dirs.length; i++) {
      const d = dirs.slice(0, i).join("/");
      if (!this.dirs.has(d)) throw new Error(`No such directory: ${d}`);
    }
  }

  async ensureDirectory(path: string): Promise<void> {
    const parts = path.split("/").filter((p) => p.length > 0);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async size(path: string): Promise<number | null> {
    // Uses ?? so that an empty file answers 0 and not null.
    return this.files.get(this.key(path))?.byteLength ?? null;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const f = this.files.get(this.key(path));
    return f ? f.slice() : null;
  }

  async readHead(path: string, count: number): Promise<Uint8Array | null> {
    const f = this.files.get(this.key(path));
    return f ? f.slice(0, count) : null;
  }

  async openReader(path: string): Promise<DocumentReader | null> {
    const f = this.files.get(this.key(path));
    if (!f) return null;
    // The reader keeps the array found at opening. Later writes put a new array in the map, so an
    // open reader goes on seeing the old content.
    return { size: f.byteLength, read: async (at, length) => f.slice(at, at + length), close: async () => undefined };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.requireParent(path);
    this.files.set(this.key(path), bytes.slice());
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.requireParent(path);
    const k = this.key(path);
    const old = this.files.get(k);
    if (!old) {
      this.files.set(k, bytes.slice());
      return;
    }
    const joined = new Uint8Array(old.byteLength + bytes.byteLength);
    joined.set(old, 0);
    joined.set(bytes, old.byteLength);
    this.files.set(k, joined);
  }

  async openWriter(path: string): Promise<DocumentWriter> {
    // Empties or creates the file at once, before the first write, and rejects here when the
    // folder is missing.
    await this.writeBytes(path, new Uint8Array(0));
    return {
      write: (bytes) => this.appendBytes(path, bytes),
      close: async () => {},
    };
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.key(from);
    const t = this.key(to);
    const bytes = this.files.get(f);
    if (!bytes) throw new Error(`No such file: ${from}`);
    // Removed before the target is set, so renaming a file to its own name keeps it.
    this.files.delete(f);
    this.files.set(t, bytes);
    this.renames.push({ from: f, to: t });
  }

  /** Test helper: every file path held. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
