// Entry of the catalog's Web Worker: the documents directory is OPFS, opened here. A helper
// worker of its own writes the line cache and reads part of it, alongside this one.
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { WebBackgroundWorker } from "@/core/platform/background_worker/web_background_worker";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import {
  type CatalogHelperJobs,
  inlineCatalogHelper,
  workerCatalogHelper,
} from "@/core/market/catalog/instrument_catalog_helper";

const documents = new OpfsDocumentsDirectory();
const helper = WebBackgroundWorker.isSupported()
  ? workerCatalogHelper(
      new WebBackgroundWorker<CatalogHelperJobs>(
        () =>
          new Worker(new URL("./instrument_catalog_helper_worker.ts", import.meta.url), {
            type: "module",
            name: "instrument-catalog-helper",
          }),
      ),
    )
  : inlineCatalogHelper(documents);

// A helper started from here boots only while this thread is free, so it starts now, while the
// sync waits for its manifest, rather than when a parse has this thread busy.
helper.prepare();
serveBackgroundJobs(createInstrumentCatalogJobs(documents, helper));
