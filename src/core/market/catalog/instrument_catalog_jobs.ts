// The jobs of the catalog's background worker, over a documents directory.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import {
  loadRowsFromNdjsonCache,
  parseSnapshotToCache,
  type SnapshotParseInput,
} from "@/core/market/catalog/instrument_snapshot_parser";

export function createInstrumentCatalogJobs(documents: DocumentsDirectory) {
  return {
    parseSnapshotToCache: (input: SnapshotParseInput) => parseSnapshotToCache(documents, input),
    loadCatalogFromNdjsonCache: (cachePath: string) => loadRowsFromNdjsonCache(documents, cachePath),
  };
}

export type InstrumentCatalogJobs = ReturnType<typeof createInstrumentCatalogJobs>;
