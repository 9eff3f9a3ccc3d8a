// The jobs of the catalog's background worker, over a documents directory. A parse leaves the
// rows it checked for the load that follows it on the same worker; the cache's ".tmp" file is
// written through `cacheWriter` (a helper worker on the web).
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import { type CacheTmpWriter, inlineCacheTmpWriter } from "@/core/market/catalog/instrument_cache_tmp_writer";
import {
  loadColumnsFromNdjsonCache,
  type ParsedCatalog,
  parseSnapshotToCache,
  type SnapshotParseInput,
} from "@/core/market/catalog/instrument_snapshot_parser";

export function createInstrumentCatalogJobs(
  documents: DocumentsDirectory,
  cacheWriter: CacheTmpWriter = inlineCacheTmpWriter(documents),
) {
  let parsed: ParsedCatalog | null = null;
  return {
    parseSnapshotToCache: (input: SnapshotParseInput) => {
      parsed = null;
      cacheWriter.prepare();
      return parseSnapshotToCache(
        documents,
        input,
        (p) => {
          parsed = p;
        },
        cacheWriter,
      );
    },
    loadCatalogFromNdjsonCache: (cachePath: string) => {
      const left = parsed;
      parsed = null;
      return loadColumnsFromNdjsonCache(documents, cachePath, left);
    },
  };
}

export type InstrumentCatalogJobs = ReturnType<typeof createInstrumentCatalogJobs>;
