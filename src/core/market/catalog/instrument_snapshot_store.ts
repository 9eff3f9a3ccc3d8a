// Stores a downloaded snapshot and its metadata through ".tmp" files; the old snapshot,
// metadata and line cache go before the renames, so no mix of old and new files is ever left.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";

export interface SnapshotSaveInput {
  readonly snapshotPath: string;
  readonly metadataPath: string;
  readonly cachePath: string;
  readonly snapshot: Uint8Array;
  /** The metadata file's bytes. */
  readonly metadata: Uint8Array;
}

export async function storeSnapshotFiles(documents: DocumentsDirectory, input: SnapshotSaveInput): Promise<void> {
  const { snapshotPath, metadataPath, cachePath } = input;
  await documents.writeBytes(`${snapshotPath}.tmp`, input.snapshot);
  await documents.writeBytes(`${metadataPath}.tmp`, input.metadata);
  await documents.delete(snapshotPath);
  await documents.delete(metadataPath);
  await documents.delete(cachePath);
  await documents.rename(`${snapshotPath}.tmp`, snapshotPath);
  await documents.rename(`${metadataPath}.tmp`, metadataPath);
}
