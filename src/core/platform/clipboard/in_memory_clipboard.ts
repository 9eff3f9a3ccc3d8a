import type { Clipboard } from "./clipboard";

/** Holds the last text written (tests); `failing` makes every write fail. */
export class InMemoryClipboard implements Clipboard {
  text: string | null = null;
  failing = false;

  async writeText(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.text = text;
    return true;
  }
}
