// Entry of the catalog's Web Worker: the documents directory is OPFS, opened here. Helper
// workers of its own read pieces of a snapshot or line cache alongside this one, as many as
// the device's cores allow.
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { WebBackgroundWorker } from "@/core/platform/background_worker/web_background_worker";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import {
  catalogHelperCount,
  type CatalogHelperJobs,
  inlineCatalogHelper,
  workerCatalogHelper,
} from "@/core/market/catalog/instrument_catalog_helper";

const documents = new OpfsDocumentsDirectory();
const helpers = WebBackgroundWorker.isSupported()
  ? Array.from({ length: catalogHelperCount(navigator.hardwareConcurrency) }, (_, i) =>
      workerCatalogHelper(
        new WebBackgroundWorker<CatalogHelperJobs>(
          () =>
            new Worker(new URL("./instrument_catalog_helper_worker.ts", import.meta.url), {
              type: "module",
              name: `instrument-catalog-helper-${i + 1}`,
            }),
        ),
      ),
    )
  : [inlineCatalogHelper(documents)];

// A helper started from here boots only while this thread is free, so they start now, while
// the sync waits for its manifest, rather than when a parse has this thread busy.
for (const helper of helpers) helper.prepare();
serveBackgroundJobs(createInstrumentCatalogJobs(documents, helpers));
