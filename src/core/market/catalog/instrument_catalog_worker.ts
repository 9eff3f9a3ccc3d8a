// Entry of the catalog's Web Worker: the documents directory is OPFS, opened here. The line
// cache is written by a helper worker of its own, so the write overlaps the parse.
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { WebBackgroundWorker } from "@/core/platform/background_worker/web_background_worker";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import {
  type CacheWriterJobs,
  inlineCacheTmpWriter,
  workerCacheTmpWriter,
} from "@/core/market/catalog/instrument_cache_tmp_writer";

const documents = new OpfsDocumentsDirectory();
const writer = WebBackgroundWorker.isSupported()
  ? workerCacheTmpWriter(
      new WebBackgroundWorker<CacheWriterJobs>(
        () =>
          new Worker(new URL("./instrument_cache_writer_worker.ts", import.meta.url), {
            type: "module",
            name: "instrument-cache-writer",
          }),
      ),
    )
  : inlineCacheTmpWriter(documents);

serveBackgroundJobs(createInstrumentCatalogJobs(documents, writer));
