/** Opens a link outside the app (the system browser or the store), never in the app's own page. */
export interface UrlLauncher {
  /** True when the link was handed on; a link with a scheme other than "https" or "market" is refused. */
  openExternal(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(["https:", "market:"]);

/** The parsed link when its scheme may be opened outside the app, else none. */
export function externalLinkOf(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return allowedSchemes.has(url.protocol.toLowerCase()) ? url : null;
}
