// The typefaces the start road does not draw come with the first page that may: their
// stylesheet is a chunk of its own, fetched once.
let pending: Promise<void> | null = null;

export function loadPageFonts(): Promise<void> {
  pending ??= import("./zk_page_fonts").then(
    () => undefined,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
