// Documents directory on the Origin Private File System. Works on the main thread and in
// dedicated workers (both use the asynchronous handle API).
import {
  type DocumentReader,
  type DocumentWriter,
  type DocumentsDirectory,
  splitDocumentPath,
} from "@/core/platform/documents/documents_directory";

/**
 * The method is optional because some engines lack it; rename tests for it before the call.
 */
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (newName: string) => Promise<void>;
}

/**
 * The part of the synchronous handle used here. Reads and writes return how many bytes were moved,
 * which can be fewer than asked, so callers loop on the count.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  getSize(): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface SyncAccessFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
}

// Synchronous access handles exist only in dedicated workers.
const inDedicatedWorker = (): boolean =>
  typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== "undefined" &&
  typeof (globalThis as { document?: unknown }).document === "undefined";

/** The whole file read in place on a worker (no copy through a blob), or null when that cannot be had. */
async function readThroughSyncAccess(h: SyncAccessFileHandle): Promise<Uint8Array | null> {
  // The null answer sends readBytes to the ordinary blob route.
  if (!inDedicatedWorker() || typeof h.createSyncAccessHandle !== "function") return null;
  let access: SyncAccessHandle;
  try {
    access = await h.createSyncAccessHandle();
  } catch {
    // Held open elsewhere: read it the ordinary way.
    return null;
  }
  try {
    const size = access.getSize();
    const bytes = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      // Each pass fills the rest of the buffer from the same offset in the file. With 10 bytes and
      // a first read of 6, the second starts at 6 and asks for 4.
      const n = access.read(bytes.subarray(at), { at });
      if (n <= 0) break;
      at += n;
    }
    // If reading stopped early, the unread zero-filled tail is cut off so it is not taken for
    // content.
    return at === size ? bytes : bytes.slice(0, at);
  } finally {
    // The handle locks the file while open, so it must be closed even when a read throws.
    access.close();
  }
}

/**
 * A type mismatch means the name belongs to the other kind of entry, such as a folder where a file
 * was asked for. It counts as missing too.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/**
 * Paths are resolved from the root through dir and then file, with the storage work done on the
 * handle they return. In a dedicated worker, whole reads, readers and writers prefer synchronous
 * handles; on a page they use blobs and writable streams. Folders are created by ensureDirectory
 * alone, so it has to run before the first write into a new folder.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  /**
   * Holds the promise and not the handle, so calls that overlap at the start share one request.
   */
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  static isSupported(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  /**
   * Walks down one folder at a time; an empty list gives the root itself. Null is possible only
   * when create is false, as with create set any failure is thrown.
   */
  private async dir(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    for (const part of dirs) {
      try {
        d = await d.getDirectoryHandle(part, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return d;
  }

  /**
   * Here create covers the file alone: the folders are looked up without creating them. A missing
   * folder therefore throws for writers and gives null for readers.
   */
  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { dirs, name } = splitDocumentPath(path);
    const d = await this.dir(dirs, false);
    if (!d) {
      if (create) throw new Error(`No such directory: ${dirs.join("/")}`);
      return null;
    }
    try {
      return await d.getFileHandle(name, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }

  async ensureDirectory(path: string): Promise<void> {
    await this.dir(
      path.split("/").filter((p) => p.length > 0),
      true,
    );
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const h = await this.file(path, false);
    return h ? (await h.getFile()).size : null;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const h = await this.file(path, false);
    if (!h) return null;
    const direct = await readThroughSyncAccess(h as SyncAccessFileHandle);
    // An empty file comes back as an empty array, which ?? keeps, so only null leads to the blob
    // route.
    return direct ?? new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  /** On a worker through a synchronous access handle, held until `close`; elsewhere through slices of the file. */
  async openReader(path: string): Promise<DocumentReader | null> {
    const h = await this.file(path, false);
    if (!h) return null;
    const sync = h as SyncAccessFileHandle;
    let access: SyncAccessHandle | null = null;
    if (inDedicatedWorker() && typeof sync.createSyncAccessHandle === "function") {
      // Held open elsewhere: read it the ordinary way.
      access = await sync.createSyncAccessHandle().catch(() => null);
    }
    if (access !== null) {
      const a = access;
      // Taken once at opening; the limits of later reads are worked out from it.
      const size = a.getSize();
      return {
        size,
        read: async (at, length) => {
          // Clamps the request to what is left. With size 10, reading 5 at 8 gives a buffer of 2,
          // and reading at 12 gives 0 instead of a negative length.
          const bytes = new Uint8Array(Math.max(0, Math.min(length, size - at)));
          let done = 0;
          while (done < bytes.length) {
            const n = a.read(bytes.subarray(done), { at: at + done });
            if (n <= 0) break;
            done += n;
          }
          return done === bytes.length ? bytes : bytes.slice(0, done);
        },
        close: async () => a.close(),
      };
    }
    const f = await h.getFile();
    return {
      size: f.size,
      // Slicing a blob stops at its end by itself, so no clamping is needed here.
      read: async (at, length) => new Uint8Array(await f.slice(at, at + length).arrayBuffer()),
      close: async () => undefined,
    };
  }

  async readHead(path: string, count: number): Promise<Uint8Array | null> {
    const h = await this.file(path, false);
    if (!h) return null;
    // Only the slice is loaded into memory, so looking at the head of a big file stays cheap.
    const f = await h.getFile();
    return new Uint8Array(await f.slice(0, count).arrayBuffer());
  }

  /** Through `openWriter`: on a worker a synchronous access handle, with no swap file copied on close. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const w = await this.openWriter(path);
    try {
      await w.write(bytes);
    } finally {
      // Closing in finally releases the worker's lock on the file even when the write fails.
      await w.close();
    }
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const h = (await this.file(path, true))!;
    const size = (await h.getFile()).size;
    // Without keepExistingData the stream would start from an empty file and the old content would
    // be lost on close.
    const w = await h.createWritable({ keepExistingData: true });
    try {
      // A new stream starts at position 0 even when it keeps the data, so without this seek the
      // append would overwrite the beginning.
      await w.seek(size);
      await w.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await w.close();
    }
  }

  async openWriter(path: string): Promise<DocumentWriter> {
    const h = (await this.file(path, true)) as SyncAccessFileHandle;
    if (inDedicatedWorker() && typeof h.createSyncAccessHandle === "function") {
      const access = await h.createSyncAccessHandle();
      // The handle opens on the existing content. Without this, writing 3 bytes over a 10-byte
      // file would leave 7 old bytes behind.
      access.truncate(0);
      // The file offset runs on across writes, while the count inside write starts again for each
      // buffer.
      let at = 0;
      return {
        write: async (bytes) => {
          // A write may store fewer bytes than asked: the rest goes after them.
          let done = 0;
          while (done < bytes.length) {
            const n = access.write(done === 0 ? bytes : bytes.subarray(done), { at });
            if (n <= 0) throw new Error("Write stored no bytes.");
            done += n;
            at += n;
          }
        },
        close: async () => {
          // Flushed first, because the handle cannot be used once it is closed. Closing also lets
          // others open the file again.
          access.flush();
          access.close();
        },
      };
    }
    // On a page the writes collect in a temporary file, and the real one changes only when close
    // succeeds.
    const w = await h.createWritable({ keepExistingData: false });
    return {
      write: async (bytes) => {
        await w.write(bytes as Uint8Array<ArrayBuffer>);
      },
      close: () => w.close(),
    };
  }

  async delete(path: string): Promise<void> {
    const { dirs, name } = splitDocumentPath(path);
    const d = await this.dir(dirs, false);
    if (!d) return;
    try {
      await d.removeEntry(name);
    } catch (e) {
      // A file that is already gone meets the goal of the call; other failures still reach the
      // caller.
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const src = splitDocumentPath(from);
    const dst = splitDocumentPath(to);
    if (src.dirs.join("/") !== dst.dirs.join("/")) throw new Error("rename across folders is not supported");
    const h = (await this.file(from, false)) as MovableFileHandle | null;
    // Checked before the target is deleted, so a missing source leaves the target untouched.
    if (!h) throw new Error(`No such file: ${from}`);
    // Clears the name for the move. Until that finishes, the target name resolves to nothing.
    await this.delete(to);
    if (typeof h.move === "function") {
      await h.move(dst.name);
      return;
    }
    // Older engines without move(): copy then delete (not atomic, but readers never look at ".tmp").
    const bytes = new Uint8Array(await (await h.getFile()).arrayBuffer());
    // The source is deleted only after the copy has been written and closed, so a failed write
    // leaves the source in place.
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }
}
