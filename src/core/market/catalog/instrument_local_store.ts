// The on-device catalog: folder "instruments" with the snapshot as downloaded, its metadata and
// the line cache. Files that must never be seen half-written go through "<name>.tmp" + rename.
import type { BackgroundWorker } from "@/core/platform/background_worker/background_worker";
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { InstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { ColumnCatalogRows } from "@/core/market/catalog/instrument_columns_builder";
import {
  type InstrumentLocalMetadata,
  instrumentLocalMetadataFromJson,
  instrumentLocalMetadataToJson,
} from "@/core/market/catalog/instrument_local_metadata";
import type { InstrumentManifestDto } from "@/core/market/catalog/instrument_manifest_dto";
import { MIN_VALID_CACHE_BYTES, type SnapshotParseInput, type SnapshotParseResult } from "@/core/market/catalog/instrument_snapshot_parser";
import { sha256Hex } from "@/core/market/catalog/sha256_hex";
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";

export const INSTRUMENTS_DIR = "instruments";
export const SNAPSHOT_FILE = `${INSTRUMENTS_DIR}/snapshot.json.gz`;
export const METADATA_FILE = `${INSTRUMENTS_DIR}/metadata.json`;
export const CACHE_FILE = `${INSTRUMENTS_DIR}/instruments.ndjson`;

export class InstrumentLocalStore {
  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly worker: BackgroundWorker<InstrumentCatalogJobs>,
  ) {}

  async directory(): Promise<string> {
    await this.documents.ensureDirectory(INSTRUMENTS_DIR);
    return INSTRUMENTS_DIR;
  }

  async snapshotFile(): Promise<string> {
    await this.directory();
    return SNAPSHOT_FILE;
  }

  async metadataFile(): Promise<string> {
    await this.directory();
    return METADATA_FILE;
  }

  async cacheFile(): Promise<string> {
    await this.directory();
    return CACHE_FILE;
  }

  /** Null when missing or unreadable in any way. */
  async readMetadata(): Promise<InstrumentLocalMetadata | null> {
    try {
      const bytes = await this.documents.readBytes(await this.metadataFile());
      if (!bytes) return null;
      return instrumentLocalMetadataFromJson(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)));
    } catch {
      return null;
    }
  }

  async snapshotExists(): Promise<boolean> {
    return this.documents.exists(await this.snapshotFile());
  }

  async snapshotIsRecognizedFormat(): Promise<boolean> {
    const head = await this.documents.readHead(await this.snapshotFile(), 8);
    if (!head) return false;
    return SnapshotBytesFormatDetector.detect(head) !== SnapshotBytesFormat.unknown;
  }

  async snapshotIsGzip(): Promise<boolean> {
    const head = await this.documents.readHead(await this.snapshotFile(), 2);
    return head !== null && SnapshotBytesFormatDetector.isGzip(head);
  }

  async cacheIsValid(): Promise<boolean> {
    const size = await this.documents.size(await this.cacheFile());
    return size !== null && size >= MIN_VALID_CACHE_BYTES;
  }

  async clearSnapshotArtifacts(): Promise<void> {
    await this.documents.delete(await this.snapshotFile());
    await this.documents.delete(await this.metadataFile());
    await this.documents.delete(await this.cacheFile());
  }

  async deleteCacheOnly(): Promise<void> {
    await this.documents.delete(await this.cacheFile());
  }

  /** Boots the background worker ahead of a parse or load that is likely to follow. */
  prepareBackgroundWorker(): void {
    this.worker.prepare?.();
  }

  parseSnapshotToCacheInBackground(input: SnapshotParseInput): Promise<SnapshotParseResult> {
    return this.worker.run("parseSnapshotToCache", input);
  }

  /**
   * A downloaded snapshot parsed from memory on the background worker. The new snapshot and
   * metadata go through ".tmp" files, the old three files before the renames, once the parse
   * has passed and before the cache is placed.
   */
  async parseDownloadedSnapshotInBackground(
    metadata: InstrumentLocalMetadata,
    bytes: Uint8Array,
    input: Omit<SnapshotParseInput, "snapshotPath" | "cachePath">,
  ): Promise<SnapshotParseResult> {
    const snapshotPath = await this.snapshotFile();
    return this.worker.run("parseDownloadedSnapshot", {
      save: {
        snapshotPath,
        metadataPath: METADATA_FILE,
        cachePath: CACHE_FILE,
        snapshot: bytes,
        metadata: new TextEncoder().encode(instrumentLocalMetadataToJson(metadata)),
      },
      parse: { ...input, snapshotPath, cachePath: CACHE_FILE },
    });
  }

  /** Settles once the cache of the last parse is in place; fails as its write or rename failed. */
  async cacheWrittenInBackground(): Promise<void> {
    await this.worker.run("cacheWritten", undefined);
  }

  async loadCatalogFromNdjsonCacheInBackground(cachePath: string): Promise<InstrumentCatalog> {
    const columns = await this.worker.run("loadCatalogFromNdjsonCache", cachePath);
    return InstrumentCatalog.adoptRows(new ColumnCatalogRows(columns));
  }

  static metadataFromManifest(manifest: InstrumentManifestDto): InstrumentLocalMetadata {
    return {
      version: manifest.version,
      sha256: manifest.sha256,
      count: manifest.count,
      generatedAt: manifest.generatedAt,
    };
  }

  static sha256Hex(bytes: Uint8Array): Promise<string> {
    return sha256Hex(bytes);
  }
}
