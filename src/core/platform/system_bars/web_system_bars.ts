import type { SystemBars } from "./system_bars";

// The browser's own bar follows the page's theme-color meta tag.
export const webSystemBars = {
  async applyAppStyle(): Promise<void> {},
} satisfies SystemBars;
