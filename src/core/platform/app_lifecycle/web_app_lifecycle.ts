/*
 * Reads the foreground state from the page on each query and turns visibilitychange events into
 * listener calls. Each subscription remembers the last value it saw, so repeated events with the
 * same state are dropped.
 */
import type { AppLifecycle, BackButtonEvent, Unsubscribe } from "./app_lifecycle";

// In the browser, "foreground" is the page being visible.
export const webAppLifecycle = {
  isActive(): boolean {
    // With no document, as under Node, the app counts as active.
    return typeof document === "undefined" || document.visibilityState !== "hidden";
  },
  onActiveChange(listener: (active: boolean) => void): Unsubscribe {
    if (typeof document === "undefined") return () => {};
    let last = webAppLifecycle.isActive();
    const handler = () => {
      const now = webAppLifecycle.isActive();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  },
  onBackButton(_listener: (event: BackButtonEvent) => void): Unsubscribe {
    return () => {};
  },
  async exitApp(): Promise<void> {},
} satisfies AppLifecycle;
