// The jobs of the catalog's background worker, over a documents directory. A parse leaves the
// rows it checked for the load that follows it on the same worker; `helpers` (helper workers on
// the web) read pieces of a large snapshot or cache alongside it, and the first of them cuts and
// writes the cache's ".tmp" file of a snapshot read in one piece.
// A parse may leave its files to be stored after the load that takes its rows: every later job
// that touches the files has that done first, and `cacheWritten` answers how it went.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import { type CatalogHelper, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";
import {
  type DownloadedSnapshotInput,
  loadColumnsFromNdjsonCache,
  type ParsedCatalog,
  parseDownloadedSnapshot,
  parseSnapshotToCache,
  type SnapshotParseInput,
} from "@/core/market/catalog/instrument_snapshot_parser";

export function createInstrumentCatalogJobs(
  documents: DocumentsDirectory,
  helpers: readonly CatalogHelper[] = [inlineCatalogHelper(documents)],
) {
  const prepare = () => {
    for (const h of helpers) h.prepare();
  };
  let parsed: ParsedCatalog | null = null;
  let place: (() => Promise<void>) | null = null;
  const placed = () => (place ? place() : Promise.resolve()).catch(() => undefined);
  const keep = (p: ParsedCatalog) => {
    parsed = p;
    place = p.place ?? null;
  };
  return {
    parseSnapshotToCache: async (input: SnapshotParseInput) => {
      await placed();
      parsed = null;
      prepare();
      return parseSnapshotToCache(documents, input, keep, helpers);
    },
    parseDownloadedSnapshot: async (input: DownloadedSnapshotInput) => {
      await placed();
      parsed = null;
      prepare();
      return parseDownloadedSnapshot(documents, input, keep, helpers);
    },
    loadCatalogFromNdjsonCache: async (cachePath: string) => {
      const left = parsed;
      parsed = null;
      if (left === null || left.cachePath !== cachePath) await placed();
      if (left === null) prepare();
      const columns = await loadColumnsFromNdjsonCache(documents, cachePath, left, helpers);
      // The rows go back first; the files follow once this reply is on its way.
      if (place) setTimeout(() => void placed(), 0);
      return columns;
    },
    /** Settles once the last parse's cache is in place; fails as its write or rename failed. */
    cacheWritten: async (): Promise<null> => {
      if (place) await place();
      return null;
    },
  };
}

export type InstrumentCatalogJobs = ReturnType<typeof createInstrumentCatalogJobs>;
