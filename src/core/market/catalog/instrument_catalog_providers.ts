// Providers of the catalog sync, all kept for the whole run.
import { overrideWith, provider, type Override } from "@/core/providers";
import { apiClientProvider } from "@/core/network/api_client_provider";
import type { BackgroundWorker } from "@/core/platform/background_worker/background_worker";
import { InProcessBackgroundWorker } from "@/core/platform/background_worker/in_process_background_worker";
import { WebBackgroundWorker } from "@/core/platform/background_worker/web_background_worker";
import { documentsDirectoryProvider } from "@/core/platform/documents/documents_directory_provider";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { createInstrumentCatalogJobs, type InstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { InstrumentLocalStore } from "@/core/market/catalog/instrument_local_store";
import { type CatalogRepository, InstrumentRepositoryImpl } from "@/core/market/catalog/instrument_repository_impl";
import { InstrumentsRemoteDatasource } from "@/core/market/catalog/instruments_remote_datasource";

/**
 * The message of the error that instrumentCatalogProvider throws while the repository holds no
 * catalog.
 */
export const CATALOG_NOT_LOADED = "Instrument catalog is not loaded. Call syncCatalog() on splash first.";

/** The catalog jobs run on a Web Worker over OPFS when both exist, else on this thread. */
export const instrumentCatalogWorkerProvider = provider<BackgroundWorker<InstrumentCatalogJobs>>(
  "instrumentCatalogWorkerProvider",
  (ref) => {
    const documents = ref.read(documentsDirectoryProvider);
    // Both conditions are needed: a worker has its own memory, so it can share files with this
    // thread through OPFS but could not see those of a directory object held here.
    if (WebBackgroundWorker.isSupported() && documents instanceof OpfsDocumentsDirectory) {
      // The worker is passed as a factory, so the pool decides when to create it. Keep the URL
      // expression inside the Worker call, since bundlers find the worker's entry by that literal
      // form.
      const worker = new WebBackgroundWorker<InstrumentCatalogJobs>(
        () =>
          new Worker(new URL("./instrument_catalog_worker.ts", import.meta.url), {
            type: "module",
            name: "instrument-catalog",
          }),
      );
      // Only this branch owns a thread, so only it registers a cleanup.
      ref.onDispose(() => worker.dispose());
      return worker;
    }
    // No helpers are passed, so the jobs fall back to the inline helper, and parsing, cutting and
    // writing all run on the calling thread behind the same interface.
    return new InProcessBackgroundWorker(createInstrumentCatalogJobs(documents));
  },
  { keepAlive: true },
);

export const instrumentsRemoteDatasourceProvider = provider(
  "instrumentsRemoteDatasourceProvider",
  (ref) => new InstrumentsRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

/**
 * The store must use the shared worker provider. A parse leaves its checked rows in the memory of
 * the jobs object that ran it, so a load sent to a second worker would find none and have to read
 * the cache file.
 */
export const instrumentLocalStoreProvider = provider(
  "instrumentLocalStoreProvider",
  (ref) => new InstrumentLocalStore(ref.read(documentsDirectoryProvider), ref.read(instrumentCatalogWorkerProvider)),
  { keepAlive: true },
);

/** The sync's repository (with `syncCatalog`). */
export const catalogRepositoryProvider = provider<CatalogRepository>(
  "catalogRepositoryProvider",
  (ref) => new InstrumentRepositoryImpl(ref.read(instrumentsRemoteDatasourceProvider), ref.read(instrumentLocalStoreProvider)),
  { keepAlive: true },
);

/** Root override that makes the shared `instrumentRepositoryProvider` this sync's repository. */
export const instrumentRepositoryOverride: Override = overrideWith(instrumentRepositoryProvider, (ref) =>
  ref.read(catalogRepositoryProvider),
);

/** The loaded catalog; reading it before a successful sync fails. Invalidate it after a sync. */
export const instrumentCatalogProvider = provider<InstrumentCatalog>(
  "instrumentCatalogProvider",
  (ref) => {
    // This takes the catalog the repository holds at this moment. The result is then kept, which
    // is why a later sync is not seen until the provider is invalidated.
    const catalog = ref.read(instrumentRepositoryProvider).catalog;
    // Throwing here lets readers get a catalog that is not null, with no check of their own.
    if (!catalog) throw new Error(CATALOG_NOT_LOADED);
    return catalog;
  },
  { keepAlive: true },
);
