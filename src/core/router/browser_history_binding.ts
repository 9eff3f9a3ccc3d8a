// Ties the navigation stack to the browser's back button. History entries hold
// only a position (0 = the floor, 1 = one back press above it), never a location's
// argument object; every fresh load starts at "/" whatever the address was.
import { reaction } from "mobx";
import { createLogger } from "@/core/logging/logger";
import type { AppRouter } from "./app_router";

const log = createLogger("router-history");

export interface BrowserHistoryOptions {
  /** Path prefix the app is served under ("" at the site root). */
  basePath?: string;
  /** Show the current location in the address bar (default true). */
  mirrorLocation?: boolean;
}

interface NavState {
  readonly s: string;
  readonly p: 0 | 1;
}

function ours(state: unknown, session: string): NavState | null {
  if (state === null || typeof state !== "object") return null;
  const nav = (state as { zkNav?: unknown }).zkNav;
  if (nav === null || typeof nav !== "object") return null;
  const n = nav as Partial<NavState>;
  return n.s === session && (n.p === 0 || n.p === 1) ? (n as NavState) : null;
}

function defaultBasePath(): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return base.endsWith("/") ? base.slice(0, -1) : base;
}

export function bindBrowserHistory(router: AppRouter, win: Window, opts?: BrowserHistoryOptions): () => void {
  const history = win.history;
  const session = Math.random().toString(36).slice(2);
  const basePath = opts?.basePath ?? defaultBasePath();
  const mirror = opts?.mirrorLocation ?? true;
  let armed = false;
  let ignorePops = 0;

  const urlFor = (): string | undefined => {
    if (!mirror) return undefined;
    const uri = router.current.location.uri;
    // Only same-origin paths go into the address bar.
    if (!uri.startsWith("/") || uri.startsWith("//")) return `${basePath}/`;
    try {
      const url = new URL(basePath + uri, win.location.origin);
      if (url.origin !== win.location.origin) return `${basePath}/`;
      return url.pathname + url.search;
    } catch {
      return `${basePath}/`;
    }
  };

  const write = (mode: "replace" | "push", p: 0 | 1) => {
    const state = { zkNav: { s: session, p } };
    try {
      if (mode === "push") history.pushState(state, "", urlFor());
      else history.replaceState(state, "", urlFor());
    } catch (e) {
      log.warn("history update refused", { error: String(e) });
    }
  };

  const sync = () => {
    // A step back is still on its way: a push now would land before it and the step
    // would then leave from the new entry. Settle once it has arrived.
    if (ignorePops > 0) return;
    const wanted = router.wouldHandleBack();
    if (wanted && !armed) {
      armed = true;
      write("push", 1);
    } else if (!wanted && armed) {
      armed = false;
      ignorePops++;
      write("replace", 1);
      history.back();
    } else {
      write("replace", armed ? 1 : 0);
    }
  };

  const onPopState = (e: PopStateEvent) => {
    if (ignorePops > 0) {
      // Our own step back after a pop in the app: we are on the floor again.
      ignorePops--;
      write("replace", 0);
      if (ignorePops === 0) sync();
      return;
    }
    const nav = ours(e.state, session);
    if (e.state === null) {
      // A typed fragment or similar: not a back press; keep our position.
      write("replace", armed ? 1 : 0);
      return;
    }
    if (nav?.p === 1) {
      // Forward into the entry we left: nothing to do but re-check.
      armed = true;
      sync();
      return;
    }
    // Back onto the floor (ours, or an entry from an earlier load).
    armed = false;
    write("replace", 0);
    router.handleBackPress();
    sync();
  };

  // Every load starts at the first route; the address shows it from now on.
  write("replace", 0);
  sync();
  win.addEventListener("popstate", onPopState);
  const stop = reaction(
    () => [router.stack, router.interceptorVersion] as const,
    () => sync(),
  );
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}
