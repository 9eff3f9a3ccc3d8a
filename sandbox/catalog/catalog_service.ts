// Holds the generated catalog and the snapshot currently served (test controls can swap in faulty ones).
import { generateCatalog, type GeneratedCatalog } from "./catalog_generator";
import { buildSnapshot, type Snapshot, type SnapshotVariant } from "./snapshot";

export class CatalogService {
  readonly generated: GeneratedCatalog;
  private readonly generatedAt: string;
  private good: Snapshot;
  current: Snapshot;

  constructor(size: number, seed: number, now: number) {
    this.generated = generateCatalog({ size, seed, now });
    this.generatedAt = new Date(now).toISOString();
    this.good = buildSnapshot(this.generated.rows, this.generatedAt);
    this.current = this.good;
  }

  /** Serve a variant: the good bytes again, bytes that fail the digest, a bad row, or a new version text. */
  setVariant(variant: SnapshotVariant): void {
    const plain = !variant.corrupt && !variant.badRow && variant.version === undefined;
    this.current = plain ? this.good : buildSnapshot(this.generated.rows, this.generatedAt, variant);
  }
}
