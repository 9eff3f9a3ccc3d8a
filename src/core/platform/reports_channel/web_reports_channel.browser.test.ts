/*
 * Runs a browser save with the link click intercepted, then checks the reply, the file name, the
 * bytes and the clean-up of the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webReportsChannel } from "./web_reports_channel";

afterEach(() => vi.restoreAllMocks());

describe("webReportsChannel", () => {
  it("downloads the bytes under the given name and answers a Downloads path without a uri", async () => {
    const clicked: Array<{ name: string; href: string }> = [];
    const blobs = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    // The real object URL is still created; the map keeps its blob so the content can be found
    // from the link's `href`.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const url = create(blob as Blob);
      blobs.set(url, blob as Blob);
      return url;
    });
    // Replaces the click so no download starts, and notes the link's values before it is removed.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    const reply = await webReportsChannel.saveToZkFolder({ fileName: "Trade Report.xlsx", bytes: new Uint8Array([0x50, 0x4b, 3, 4]) });
    expect(reply).toEqual({ displayPath: "Downloads/Trade Report.xlsx", uri: null });
    expect(clicked.map((c) => c.name)).toEqual(["Trade Report.xlsx"]);
    const blob = blobs.get(clicked[0].href)!;
    expect(blob.type).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([0x50, 0x4b, 3, 4]);
    // The temporary link must be gone from the page after the save.
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
  });
});
