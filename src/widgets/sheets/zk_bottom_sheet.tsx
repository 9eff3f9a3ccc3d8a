import { Suspense, use, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { registerDeferredChunk } from "@/core/chunks/deferred_chunks";
import { createLogger } from "@/core/logging/logger";
import { RouterContext } from "@/core/router/router_hooks";
import { zkSheetStack, type ZkSheetEntry, type ZkSheetRoute } from "./zk_sheet_route";
import "./zk_bottom_sheet.css";

const log = createLogger("ZkBottomSheet");

// The sheet's drawing (its drag and spring library) is a chunk of its own, fetched with the
// first sheet or ahead by `preloadZkBottomSheet`; the start road never shows one. The promise
// carries its outcome as React's `use` reads it, so once the chunk is here a sheet draws at once.
type HostModule = typeof import("./zk_bottom_sheet_host");
let hostChunk: (Promise<HostModule> & { status?: string }) | null = null;
function loadHost(): Promise<HostModule> {
  if (hostChunk) return hostChunk;
  const chunk: Promise<HostModule> & { status?: string } = import("./zk_bottom_sheet_host").then(
    (m) => {
      Object.assign(chunk, { status: "fulfilled", value: m });
      return m;
    },
    (error: unknown) => {
      Object.assign(chunk, { status: "rejected", reason: error });
      queueMicrotask(() => {
        if (hostChunk === chunk) hostChunk = null;
      });
      throw error;
    },
  );
  hostChunk = chunk;
  return chunk;
}
registerDeferredChunk(loadHost);

function ZkBottomSheetHost(props: { entry: ZkSheetEntry }) {
  const Host = use(loadHost()).ZkBottomSheetHost;
  return <Host {...props} />;
}

/** Fetches the sheets' drawing ahead, so the first sheet opens without waiting for it. */
export function preloadZkBottomSheet(): Promise<void> {
  return loadHost().then(() => undefined);
}

/** Barrier under every sheet unless the caller picks another: 0xFF0E0D0A at 72 %. */
export const zkSheetBarrierColor = "rgba(14, 13, 10, 0.72)";

// If the close animation never reports its end (a hidden tab, a test DOM), the entry still goes.
const removeFallbackMs = 1000;

export interface ZkBottomSheetShowOptions {
  /** CSS colour of the dimmed area around the sheet. */
  readonly barrierColor?: string;
  /** Accessible name of the sheet dialog. */
  readonly label?: string;
}

function showSheet<T>(
  builder: (sheet: ZkSheetRoute<T>) => ReactNode,
  options: ZkBottomSheetShowOptions = {},
): Promise<T | undefined> {
  ensureOutlet();
  void preloadZkBottomSheet().catch(() => undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = zkSheetStack.newId();
    let closed = false;
    let opened = false;
    const route: ZkSheetRoute<T> & { markOpened(): void } = {
      get closed() {
        return closed;
      },
      get opened() {
        return opened;
      },
      markOpened() {
        opened = true;
      },
      close(value?: T) {
        if (closed) return;
        closed = true;
        resolve(value);
        zkSheetStack.markClosed(id);
        setTimeout(() => zkSheetStack.remove(id), removeFallbackMs);
      },
    };
    zkSheetStack.add({
      id,
      builder: builder as ZkSheetEntry["builder"],
      barrierColor: options.barrierColor ?? zkSheetBarrierColor,
      label: options.label,
      open: true,
      route: route as ZkSheetRoute<never>,
    });
  });
}

let fallbackMounted = false;

// Sheets are drawn by an outlet inside the app's providers. Without one (a bare test, a misbuilt
// tree) a detached outlet is mounted so the sheet still shows, without those providers.
function ensureOutlet(): void {
  if (zkSheetStack.outlets() > 0 || fallbackMounted || typeof document === "undefined") return;
  fallbackMounted = true;
  log.warn("No sheet outlet is mounted; using a detached one");
  const host = document.createElement("div");
  host.dataset.zkSheetOutlet = "detached";
  document.body.appendChild(host);
  createRoot(host).render(<DetachedOutlet />);
}

export const ZkBottomSheet = {
  /**
   * Shows a modal sheet at the bottom of the screen. `builder` gets the open sheet (to close it
   * with a value) and returns the content, usually framed by `ZkBottomSheetShell`. The promise
   * completes with the value the sheet is closed with, or undefined when it is dismissed (a tap
   * outside, a drag down, the back button).
   */
  show: showSheet,

  /** Dismisses the top-most open sheet without a value; false when none is open. */
  closeTop(): boolean {
    const top = zkSheetStack.topOpen();
    if (!top) return false;
    top.route.close();
    return true;
  },

  /** Whether any sheet is open now. */
  isOpen(): boolean {
    return zkSheetStack.topOpen() !== undefined;
  },
};

/**
 * Draws the open sheets. Mount it once, inside the app's providers (and the router view, so that
 * a back press closes the top sheet before it pops a page), so that sheet content can read them.
 */
export function ZkBottomSheetOutlet() {
  const entries = useSyncExternalStore(zkSheetStack.subscribe, zkSheetStack.snapshot, zkSheetStack.snapshot);
  const router = useContext(RouterContext);
  const anyOpen = entries.some((e) => e.open);
  useEffect(() => zkSheetStack.registerOutlet(), []);
  useEffect(() => {
    if (!router || !anyOpen) return;
    return router.addBackInterceptor(router.current.id, () => ZkBottomSheet.closeTop());
  }, [router, anyOpen]);
  return (
    <Suspense fallback={null}>
      {entries.map((e) => (
        <ZkBottomSheetHost key={e.id} entry={e} />
      ))}
    </Suspense>
  );
}

// Draws the sheets only while no outlet of the app's own is mounted.
function DetachedOutlet() {
  const entries = useSyncExternalStore(zkSheetStack.subscribe, zkSheetStack.snapshot, zkSheetStack.snapshot);
  const outlets = useSyncExternalStore(zkSheetStack.subscribe, zkSheetStack.outlets, zkSheetStack.outlets);
  if (outlets > 0) return null;
  return (
    <Suspense fallback={null}>
      {entries.map((e) => (
        <ZkBottomSheetHost key={e.id} entry={e} />
      ))}
    </Suspense>
  );
}
