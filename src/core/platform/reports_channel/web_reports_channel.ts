import { ReportsChannelError, xlsxMimeType, type ReportsChannel, type SaveToZkFolderArgs } from "./reports_channel";

// Long enough for the browser to have taken the bytes; the object URL is then given back.
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser saves through its own downloads: the file keeps the given name and lands wherever
 * the browser puts downloads. There is no "zk" folder and no handle to open the file again
 * (opening would only download it once more), so the reply has no "uri".
 */
export const webReportsChannel = {
  async saveToZkFolder({ fileName, bytes }: SaveToZkFolderArgs): Promise<unknown> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: xlsxMimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { displayPath: `Downloads/${fileName}`, uri: null };
  },
  async openFile(): Promise<void> {
    throw new ReportsChannelError("A saved report cannot be opened from the browser.");
  },
} satisfies ReportsChannel;
