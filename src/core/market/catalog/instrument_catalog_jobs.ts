// The jobs of the catalog's background worker, over a documents directory. A parse leaves the
// rows it checked for the load that follows it on the same worker; the cache's ".tmp" file is
// cut and written by `helper` (a helper worker on the web), which also reads part of a load.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import { type CatalogHelper, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";
import { type SnapshotSaveInput, storeSnapshotFiles } from "@/core/market/catalog/instrument_snapshot_store";
import {
  loadColumnsFromNdjsonCache,
  type ParsedCatalog,
  parseSnapshotToCache,
  type SnapshotParseInput,
} from "@/core/market/catalog/instrument_snapshot_parser";

export function createInstrumentCatalogJobs(
  documents: DocumentsDirectory,
  helper: CatalogHelper = inlineCatalogHelper(documents),
) {
  let parsed: ParsedCatalog | null = null;
  return {
    saveSnapshot: (input: SnapshotSaveInput) => {
      parsed = null;
      return storeSnapshotFiles(documents, input);
    },
    parseSnapshotToCache: (input: SnapshotParseInput) => {
      parsed = null;
      helper.prepare();
      return parseSnapshotToCache(
        documents,
        input,
        (p) => {
          parsed = p;
        },
        helper,
      );
    },
    loadCatalogFromNdjsonCache: (cachePath: string) => {
      const left = parsed;
      parsed = null;
      if (left === null) helper.prepare();
      return loadColumnsFromNdjsonCache(documents, cachePath, left, helper);
    },
  };
}

export type InstrumentCatalogJobs = ReturnType<typeof createInstrumentCatalogJobs>;
