// Entry of the helper worker that writes the line cache's ".tmp" file over OPFS.
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { createCacheWriterJobs } from "@/core/market/catalog/instrument_cache_tmp_writer";

serveBackgroundJobs(createCacheWriterJobs(new OpfsDocumentsDirectory()));
