// The jobs of the catalog's background worker, over a documents directory. A parse leaves the
// rows it checked for the load that follows it on the same worker.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import {
  loadColumnsFromNdjsonCache,
  type ParsedCatalog,
  parseSnapshotToCache,
  type SnapshotParseInput,
} from "@/core/market/catalog/instrument_snapshot_parser";

export function createInstrumentCatalogJobs(documents: DocumentsDirectory) {
  let parsed: ParsedCatalog | null = null;
  return {
    parseSnapshotToCache: (input: SnapshotParseInput) => {
      parsed = null;
      return parseSnapshotToCache(documents, input, (p) => {
        parsed = p;
      });
    },
    loadCatalogFromNdjsonCache: (cachePath: string) => {
      const left = parsed;
      parsed = null;
      return loadColumnsFromNdjsonCache(documents, cachePath, left);
    },
  };
}

export type InstrumentCatalogJobs = ReturnType<typeof createInstrumentCatalogJobs>;
