/** A file chosen on the device, as the picker reports it. */
export interface PickedFile {
  readonly name: string;
  readonly sizeBytes: number;
  /** An opaque key to the picked file (a browser gives no local path); none when the picker gave none. */
  readonly path: string | null;
}

/**
 * The device's file chooser for one document (pdf, jpg, jpeg or png). A picked file is held in
 * memory under its key until it is released, so a record that refers to it can read it later.
 */
export interface FilePicker {
  /** The picked files, or null when the chooser was cancelled. Rejects when the chooser itself fails. */
  pickDocument(): Promise<readonly PickedFile[] | null>;
  /** The file behind a key, or null when the key no longer resolves (released, or never picked). */
  resolve(path: string): Blob | null;
  /** Forgets the file behind a key; nothing when the key is unknown. */
  release(path: string): void;
}

/** The extensions a document may have, lower-case, without the dot. */
export const DOCUMENT_EXTENSIONS = ["pdf", "jpg", "jpeg", "png"] as const;

/** What the chooser is told to offer: the four extensions and their media types. */
export const DOCUMENT_ACCEPT = ".pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png";

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** Whether a name ends in one of the four document extensions. */
export function hasDocumentExtension(name: string): boolean {
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(extensionOf(name));
}

/** The media type a file name's extension stands for; application/octet-stream when unknown. */
export function documentMediaType(name: string): string {
  switch (extensionOf(name)) {
    case "pdf":
      return "application/pdf";
    case "jpg":
    case "jpeg":
      return "image/jpeg";
    case "png":
      return "image/png";
    default:
      return "application/octet-stream";
  }
}

/** Whether a picked file can still be read: its first byte is read, so a file gone since the pick answers false. */
export async function isFileReadable(file: Blob): Promise<boolean> {
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}
