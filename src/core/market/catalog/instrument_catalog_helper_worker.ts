// Entry of the catalog worker's helper worker: cuts and writes the line cache's ".tmp" file
// over OPFS, and reads stretches of the line cache.
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { createCatalogHelperJobs } from "@/core/market/catalog/instrument_catalog_helper";

serveBackgroundJobs(createCatalogHelperJobs(new OpfsDocumentsDirectory()));
