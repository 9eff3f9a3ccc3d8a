// The catalog sync: manifest check, then the stored cache, a rebuild from the stored snapshot,
// or a download; falls back to any valid cache when the network cannot be had.
import { action, makeObservable, observableRef } from "mobx";
import { err, ok, type Result } from "@/core/errors/result";
import { type Failure, NotFoundFailure, ParsingFailure, UnknownFailure } from "@/core/errors/failure";
import { createLogger } from "@/core/logging/logger";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { InstrumentRepository } from "@/core/market/instruments/instrument_repository";
import type { CatalogSyncResult } from "@/core/market/catalog/catalog_sync_result";
import { CACHE_FILE, InstrumentLocalStore } from "@/core/market/catalog/instrument_local_store";
import { type InstrumentManifestDto, manifestFromMetadata } from "@/core/market/catalog/instrument_manifest_dto";
import type { InstrumentsRemoteDatasource } from "@/core/market/catalog/instruments_remote_datasource";
import type { SnapshotParseResult } from "@/core/market/catalog/instrument_snapshot_parser";
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";

export const CatalogMessages = {
  formatNotRecognized: "Instrument snapshot format is not recognized.",
  integrity: "Instrument snapshot failed integrity check. Tap Retry to download again.",
  parsePrefix: "Unable to parse instrument snapshot: ",
  loadPrefix: "Unable to load instrument cache: ",
  localLoadPrefix: "Unable to load local instrument cache: ",
  cacheNotFound: "Instrument cache not found on device.",
  filesPrefix: "Unable to access the instrument files: ",
  countMismatch: (expected: number, got: number) =>
    `Instrument cache count mismatch (expected ${expected}, got ${got}). Tap Retry.`,
} as const;

const log = createLogger("InstrumentRepository");

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface CatalogRepository extends InstrumentRepository {
  syncCatalog(): Promise<Result<CatalogSyncResult>>;
  loadCatalogFromDisk(): Promise<Result<InstrumentCatalog>>;
  /** Settles once the line cache a sync was still writing is in place, or its failure was dealt with. */
  cacheSettled(): Promise<void>;
}

export class InstrumentRepositoryImpl implements CatalogRepository {
  catalog: InstrumentCatalog | null = null;
  private cacheWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly remote: InstrumentsRemoteDatasource,
    private readonly local: InstrumentLocalStore,
  ) {
    makeObservable<InstrumentRepositoryImpl, "keep">(this, { catalog: observableRef, keep: action });
  }

  private keep(catalog: InstrumentCatalog): void {
    // Once set, the run keeps this catalog.
    if (this.catalog === null) this.catalog = catalog;
  }

  private synced(catalog: InstrumentCatalog, fromCache: boolean): Result<CatalogSyncResult> {
    return ok({ catalog, fromCache, count: catalog.count });
  }

  cacheSettled(): Promise<void> {
    return this.cacheWrite;
  }

  /**
   * The catalog is in use before its line cache is written; a write that then fails costs the
   * files as a failed parse does, so the next start builds them again.
   */
  private followCacheWrite(): void {
    this.cacheWrite = this.local.cacheWrittenInBackground().catch(async (e: unknown) => {
      log.warn("catalog cache write failed", { error: errorText(e) });
      await this.local.clearSnapshotArtifacts().catch(() => undefined);
    });
  }

  async syncCatalog(): Promise<Result<CatalogSyncResult>> {
    // The files are touched below only once a write still going has ended.
    await this.cacheWrite;
    try {
      return await this.sync();
    } catch (e) {
      // File-system errors outside the parse and load steps: still a value, never a throw.
      log.warn("catalog sync file error", { error: errorText(e) });
      return err(new UnknownFailure(CatalogMessages.filesPrefix + errorText(e)));
    }
  }

  private async sync(): Promise<Result<CatalogSyncResult>> {
    // Almost every start ends in a parse or a load: the worker boots while the manifest comes.
    if (this.catalog === null) this.local.prepareBackgroundWorker();
    const manifestRes = await this.remote.fetchManifest();
    if (!manifestRes.isOk) return this.fallback(manifestRes.failure);
    const manifest = manifestRes.value;

    // The three reads are independent, so they go together; an unrecognised snapshot takes its
    // metadata and cache with it, so what was read of those no longer counts.
    const [snapshotUsable, storedMetadata, storedCacheValid] = await Promise.all([
      this.local.snapshotIsRecognizedFormat(),
      this.local.readMetadata(),
      this.local.cacheIsValid(),
    ]);
    const cleared = !snapshotUsable && (await this.local.snapshotExists());
    if (cleared) await this.local.clearSnapshotArtifacts();
    const metadata = cleared ? null : storedMetadata;
    const sameVersion = metadata !== null && metadata.version === manifest.version;
    const cacheValid = !cleared && storedCacheValid;

    if (sameVersion && cacheValid) {
      return this.loadCacheFile({ rebuildAllowed: true, expectedCount: metadata.count, fromCache: true });
    }
    if (sameVersion && snapshotUsable) {
      return this.buildCacheFromStoredSnapshot(true, manifest, true);
    }
    return this.download(manifest);
  }

  private async fallback(failure: Failure): Promise<Result<CatalogSyncResult>> {
    if (!(await this.local.cacheIsValid())) return err(failure);
    const loaded = await this.loadCatalogFromDisk();
    if (!loaded.isOk) return err(failure);
    return this.synced(loaded.value, true);
  }

  private async download(manifest: InstrumentManifestDto): Promise<Result<CatalogSyncResult>> {
    const bytesRes = await this.downloadWithRetry();
    if (!bytesRes.isOk) return this.fallback(bytesRes.failure);
    const bytes = bytesRes.value;

    const format = SnapshotBytesFormatDetector.detect(bytes);
    if (format === SnapshotBytesFormat.unknown) return err(new ParsingFailure(CatalogMessages.formatNotRecognized));
    const gzip = format === SnapshotBytesFormat.gzip;
    if (gzip && (await InstrumentLocalStore.sha256Hex(bytes)) !== manifest.sha256) {
      // A bad download never costs the catalog already on the device.
      return err(new ParsingFailure(CatalogMessages.integrity));
    }
    let parsed;
    try {
      // Parsed from memory; the snapshot's files are stored behind the parse, before the cache.
      parsed = await this.local.parseDownloadedSnapshotInBackground(InstrumentLocalStore.metadataFromManifest(manifest), bytes, {
        expectedSha256: manifest.sha256,
        expectedCount: manifest.count,
        // Checked above, on these very bytes.
        verifySha256: false,
      });
    } catch (e) {
      await this.local.clearSnapshotArtifacts();
      return err(new ParsingFailure(CatalogMessages.parsePrefix + errorText(e)));
    }
    return this.loadParsed(parsed, false);
  }

  private async downloadWithRetry(): Promise<Result<Uint8Array>> {
    const first = await this.remote.downloadSnapshotBytes(true);
    if (first.isOk) {
      if (SnapshotBytesFormatDetector.detect(first.value) !== SnapshotBytesFormat.unknown) return first;
      const second = await this.remote.downloadSnapshotBytes(false);
      if (!second.isOk) return second;
      if (SnapshotBytesFormatDetector.detect(second.value) === SnapshotBytesFormat.unknown) {
        return err(new ParsingFailure(CatalogMessages.formatNotRecognized));
      }
      return second;
    }
    const second = await this.remote.downloadSnapshotBytes(false);
    return second.isOk ? second : first;
  }

  private async buildCacheFromStoredSnapshot(
    fromCache: boolean,
    manifest: InstrumentManifestDto,
    verifySha256 = true,
  ): Promise<Result<CatalogSyncResult>> {
    await this.local.deleteCacheOnly();
    let parsed;
    try {
      parsed = await this.local.parseSnapshotToCacheInBackground({
        snapshotPath: await this.local.snapshotFile(),
        cachePath: await this.local.cacheFile(),
        expectedSha256: manifest.sha256,
        expectedCount: manifest.count,
        verifySha256,
      });
    } catch (e) {
      await this.local.clearSnapshotArtifacts();
      return err(new ParsingFailure(CatalogMessages.parsePrefix + errorText(e)));
    }
    return this.loadParsed(parsed, fromCache);
  }

  private async loadParsed(parsed: SnapshotParseResult, fromCache: boolean): Promise<Result<CatalogSyncResult>> {
    if (parsed.ok && parsed.count !== 0) {
      const loaded = await this.loadCacheFile({ rebuildAllowed: false, expectedCount: parsed.count, fromCache });
      // Asked after the load, so the load runs where the parse left its rows, as does this.
      if (parsed.placing) this.followCacheWrite();
      return loaded;
    }
    await this.local.clearSnapshotArtifacts();
    return err(new ParsingFailure(CatalogMessages.integrity));
  }

  private async loadCacheFile(opts: {
    rebuildAllowed: boolean;
    expectedCount?: number;
    fromCache: boolean;
  }): Promise<Result<CatalogSyncResult>> {
    if (this.catalog) return this.synced(this.catalog, opts.fromCache);
    let catalog: InstrumentCatalog;
    try {
      catalog = await this.local.loadCatalogFromNdjsonCacheInBackground(CACHE_FILE);
    } catch (e) {
      return err(new ParsingFailure(CatalogMessages.loadPrefix + errorText(e)));
    }
    if (opts.expectedCount !== undefined && opts.expectedCount !== catalog.count) {
      if (opts.rebuildAllowed && (await this.local.snapshotExists()) && (await this.local.snapshotIsRecognizedFormat())) {
        const metadata = await this.local.readMetadata();
        if (metadata) {
          return this.buildCacheFromStoredSnapshot(true, manifestFromMetadata(metadata), await this.local.snapshotIsGzip());
        }
      }
      await this.local.clearSnapshotArtifacts();
      return err(new ParsingFailure(CatalogMessages.countMismatch(opts.expectedCount, catalog.count)));
    }
    this.keep(catalog);
    return this.synced(this.catalog ?? catalog, opts.fromCache);
  }

  async loadCatalogFromDisk(): Promise<Result<InstrumentCatalog>> {
    if (this.catalog) return ok(this.catalog);
    await this.cacheWrite;
    try {
      if (!(await this.local.cacheIsValid())) return err(new NotFoundFailure(CatalogMessages.cacheNotFound));
      const catalog = await this.local.loadCatalogFromNdjsonCacheInBackground(CACHE_FILE);
      this.keep(catalog);
      return ok(this.catalog ?? catalog);
    } catch (e) {
      return err(new ParsingFailure(CatalogMessages.localLoadPrefix + errorText(e)));
    }
  }
}

