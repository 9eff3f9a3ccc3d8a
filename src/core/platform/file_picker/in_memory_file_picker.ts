import type { FilePicker, PickedFile } from "./file_picker";

/** What the next pick answers: files (each with its bytes or only a size), a cancel, or a failure. */
export type InMemoryPick =
  /** Answered once `after` settles, when given (a chooser the user takes a while with). */
  | { readonly files: readonly InMemoryFile[]; readonly after?: Promise<void> }
  | { readonly cancel: true }
  | { readonly fail: Error }
  /** A chooser that never reports. */
  | { readonly never: true };

export interface InMemoryFile {
  readonly name: string;
  /** The content; a file of `size` zero bytes when left out. */
  readonly bytes?: Uint8Array;
  readonly size?: number;
  /** No key at all, as a picker that gives no path. */
  readonly withoutPath?: boolean;
  /** The key resolves, but reading fails (the file went away after the pick). */
  readonly unreadable?: boolean;
}

function unreadableBlob(size: number): Blob {
  const failing = {
    size,
    type: "",
    slice: () => failing,
    arrayBuffer: () => Promise.reject(new Error("NotReadableError")),
    text: () => Promise.reject(new Error("NotReadableError")),
    stream: () => {
      throw new Error("NotReadableError");
    },
  };
  return failing as unknown as Blob;
}

/** Answers picks from a queue the test fills (tests). An empty queue answers a cancel. */
export class InMemoryFilePicker implements FilePicker {
  private readonly queue: InMemoryPick[] = [];
  private readonly held = new Map<string, Blob>();
  private next = 1;
  picks = 0;

  willPick(...picks: InMemoryPick[]): this {
    this.queue.push(...picks);
    return this;
  }

  /** Keys still held. */
  get heldPaths(): string[] {
    return [...this.held.keys()];
  }

  pickDocument(): Promise<readonly PickedFile[] | null> {
    this.picks += 1;
    const pick = this.queue.shift() ?? { cancel: true };
    if ("fail" in pick) return Promise.reject(pick.fail);
    if ("cancel" in pick) return Promise.resolve(null);
    if ("never" in pick) return new Promise(() => undefined);
    const files = pick.files;
    return (pick.after ?? Promise.resolve()).then(() => files.map((f) => this.hold(f)));
  }

  resolve(path: string): Blob | null {
    return this.held.get(path) ?? null;
  }

  release(path: string): void {
    this.held.delete(path);
  }

  private hold(f: InMemoryFile): PickedFile {
    const size = f.size ?? f.bytes?.length ?? 0;
    if (f.withoutPath) return { name: f.name, sizeBytes: size, path: null };
    const path = `memory-file:${this.next++}`;
    const blob = f.unreadable ? unreadableBlob(size) : new Blob([(f.bytes ?? new Uint8Array(size)) as BlobPart]);
    this.held.set(path, blob);
    return { name: f.name, sizeBytes: size, path };
  }
}
