// The jobs of the catalog's background worker, over a documents directory. A parse leaves the
// rows it checked for the load that follows it on the same worker; the cache's ".tmp" file is
// cut and written by `helper` (a helper worker on the web), which also reads part of a load.
// A parse may end while its cache is still being placed: every later job that touches the
// files waits for that first, and `cacheWritten` answers how it went.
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
  let placing: Promise<void> | null = null;
  const placed = () => (placing ?? Promise.resolve()).catch(() => undefined);
  return {
    saveSnapshot: async (input: SnapshotSaveInput) => {
      await placed();
      parsed = null;
      return storeSnapshotFiles(documents, input);
    },
    parseSnapshotToCache: async (input: SnapshotParseInput) => {
      await placed();
      parsed = null;
      helper.prepare();
      return parseSnapshotToCache(
        documents,
        input,
        (p) => {
          parsed = p;
          placing = p.placing ?? null;
        },
        helper,
      );
    },
    loadCatalogFromNdjsonCache: async (cachePath: string) => {
      const left = parsed;
      parsed = null;
      if (left === null || left.cachePath !== cachePath) await placed();
      if (left === null) helper.prepare();
      return loadColumnsFromNdjsonCache(documents, cachePath, left, helper);
    },
    /** Settles once the last parse's cache is in place; fails as its write or rename failed. */
    cacheWritten: async (): Promise<null> => {
      await placing;
      return null;
    },
  };
}

export type InstrumentCatalogJobs = ReturnType<typeof createInstrumentCatalogJobs>;
