// The brand mark and the word mark's face, drawn by the page the splash opens for a new user. The
// splash asks for them while it waits, so that page paints whole at once instead of fetching its
// mark and swapping its face in after it shows.
export const brandMarkSrc = `${import.meta.env.BASE_URL}assets/branding/logo.svg`;

const wordMarkFace = '600 30px "Fraunces"';

// Kept, so the request is not dropped with an element nothing refers to.
let mark: HTMLImageElement | null = null;

export function preloadBrandArt(doc: Document = document): void {
  if (!mark) {
    mark = doc.createElement("img");
    mark.decoding = "async";
    mark.src = brandMarkSrc;
  }
  void doc.fonts?.load(wordMarkFace, "ZARNIK").catch(() => undefined);
}
