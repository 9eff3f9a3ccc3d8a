import { externalLinkOf, type UrlLauncher } from "./url_launcher";

/** Records the links it was asked to open (tests). */
export class InMemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    const link = externalLinkOf(url);
    if (!link) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(link.href);
    return true;
  }
}
