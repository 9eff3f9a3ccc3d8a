import { hasDocumentExtension, type FilePicker, type PickedFile } from "@/core/platform/file_picker/file_picker";

/** The largest KYC document accepted, in bytes (5 MiB); a file of exactly this size passes. */
export const KYC_MAX_FILE_BYTES = 5_242_880;

export function isKycFileTooBig(sizeBytes: number): boolean {
  return sizeBytes > KYC_MAX_FILE_BYTES;
}

/** One decimal, the nearest, a half going up (bytes over a power of two are exact fractions). */
function oneDecimal(value: number): string {
  return (Math.floor(value * 10 + 0.5) / 10).toFixed(1);
}

/** A file size for people: "1023 B", "1.5 KB", "5.0 MB". */
export function formatKycFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${oneDecimal(bytes / 1024)} KB`;
  return `${oneDecimal(bytes / 1_048_576)} MB`;
}

/** A picked document with a key that resolves to its file. */
export type PickedDocument = PickedFile & { readonly path: string };

/**
 * Asks the picker for one document and takes the first file. Nothing (a cancel, an empty list, a
 * file without a key or whose key no longer resolves, a name without one of the four extensions,
 * which a device's picker would never offer) answers null. A failing picker rejects. No image is
 * compressed: the browser has nothing for it at pick time, so limits apply to the file as picked.
 */
export async function pickDocumentFile(picker: FilePicker): Promise<PickedDocument | null> {
  const files = await picker.pickDocument();
  const first = files?.[0];
  if (!first) return null;
  const others = files.slice(1);
  for (const f of others) if (f.path !== null) picker.release(f.path);
  if (first.path === null || picker.resolve(first.path) === null) return null;
  if (!hasDocumentExtension(first.name)) {
    picker.release(first.path);
    return null;
  }
  return { name: first.name, sizeBytes: first.sizeBytes, path: first.path };
}
