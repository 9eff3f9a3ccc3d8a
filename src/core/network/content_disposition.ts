// File name from a "content-disposition" value. The value is searched, not parsed
// as a whole, so odd headers from servers still give a name where one is plain.

const EXTENDED = /filename\*\s*=\s*utf-8''([^;]*)/i;
const PLAIN = /filename\s*=\s*(?:"([^"]+)"|([^;]*))/i;

export function fileNameFromContentDisposition(header: string | null | undefined): string | undefined {
  if (header == null || header.trim() === "") return undefined;

  const extended = EXTENDED.exec(header);
  if (extended) {
    const value = extended[1].trim();
    if (value !== "") {
      const unquoted = value.replaceAll('"', "");
      try {
        return decodeURIComponent(unquoted);
      } catch {
        return unquoted;
      }
    }
  }

  const plain = PLAIN.exec(header);
  if (plain) {
    const value = (plain[1] ?? plain[2] ?? "").trim();
    if (value !== "") return value.replaceAll('"', "");
  }
  return undefined;
}
