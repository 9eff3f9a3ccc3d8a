// Writes the line cache's bytes to its ".tmp" file, one synchronous write per batch of rows.
// The parse hands this to a helper worker so the write lands while it parses and checks rows.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import type { BackgroundWorker } from "@/core/platform/background_worker/background_worker";
import { transferring } from "@/core/platform/background_worker/background_worker";

export interface CacheTmpWrite {
  /** The ".tmp" path; replaced from empty. */
  readonly path: string;
  readonly bytes: Uint8Array;
  /** End offset (exclusive) of every batch, the last one included. */
  readonly batchEnds: readonly number[];
}

/** Where a parse sends its cache bytes; `prepare` may start the helper before bytes are ready. */
export interface CacheTmpWriter {
  prepare(): void;
  /** Settles when every batch is stored and the file is closed; `job.bytes` may be taken over. */
  write(job: CacheTmpWrite): Promise<void>;
}

export async function writeCacheTmp(documents: DocumentsDirectory, job: CacheTmpWrite): Promise<void> {
  await documents.delete(job.path);
  const writer = await documents.openWriter(job.path);
  try {
    let start = 0;
    for (const end of job.batchEnds) {
      await writer.write(job.bytes.subarray(start, end));
      start = end;
    }
  } finally {
    await writer.close();
  }
}

/** Writes on the calling thread. */
export function inlineCacheTmpWriter(documents: DocumentsDirectory): CacheTmpWriter {
  return { prepare: () => undefined, write: (job) => writeCacheTmp(documents, job) };
}

export function createCacheWriterJobs(documents: DocumentsDirectory) {
  return { writeCacheTmp: (job: CacheTmpWrite) => writeCacheTmp(documents, job) };
}

export type CacheWriterJobs = ReturnType<typeof createCacheWriterJobs>;

/** Writes on a helper worker; the bytes move there instead of being copied. */
export function workerCacheTmpWriter(
  worker: BackgroundWorker<CacheWriterJobs> & { prepare?(): void },
): CacheTmpWriter {
  return {
    prepare: () => worker.prepare?.(),
    write: (job) => {
      const whole = job.bytes.byteOffset === 0 && job.bytes.byteLength === job.bytes.buffer.byteLength;
      return worker.run("writeCacheTmp", whole ? transferring(job, [job.bytes.buffer as ArrayBuffer]) : job);
    },
  };
}
