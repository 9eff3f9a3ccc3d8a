// Entry of the catalog's Web Worker: the documents directory is OPFS, opened here.
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";

serveBackgroundJobs(createInstrumentCatalogJobs(new OpfsDocumentsDirectory()));
