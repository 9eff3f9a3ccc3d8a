import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Sheet } from "react-modal-sheet";
import { createLogger } from "@/core/logging/logger";
import { RouterContext } from "@/core/router/router_hooks";
import { useZkSheetFocusTrap } from "./zk_sheet_focus_trap";
import { zkSheetStack, ZkSheetRouteContext, type ZkSheetEntry, type ZkSheetRoute } from "./zk_sheet_route";
import "./zk_bottom_sheet.css";

const log = createLogger("ZkBottomSheet");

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
    <>
      {entries.map((e) => (
        <ZkBottomSheetHost key={e.id} entry={e} />
      ))}
    </>
  );
}

// Draws the sheets only while no outlet of the app's own is mounted.
function DetachedOutlet() {
  const entries = useSyncExternalStore(zkSheetStack.subscribe, zkSheetStack.snapshot, zkSheetStack.snapshot);
  const outlets = useSyncExternalStore(zkSheetStack.subscribe, zkSheetStack.outlets, zkSheetStack.outlets);
  if (outlets > 0) return null;
  return (
    <>
      {entries.map((e) => (
        <ZkBottomSheetHost key={e.id} entry={e} />
      ))}
    </>
  );
}

function ZkBottomSheetHost({ entry }: { entry: ZkSheetEntry }) {
  const route = entry.route as ZkSheetRoute<unknown> & { markOpened?: () => void };
  const container = useRef<HTMLDivElement>(null);
  // Focus moves in once the sheet has slid in: until then it is not yet visible, so not focusable.
  const [slidIn, setSlidIn] = useState(false);
  useZkSheetFocusTrap(container, entry.open && slidIn);
  return (
    <Sheet
      isOpen={entry.open}
      onClose={() => route.close()}
      onOpenEnd={() => {
        route.markOpened?.();
        setSlidIn(true);
      }}
      onCloseEnd={() => zkSheetStack.remove(entry.id)}
      detent="content"
      unstyled
      avoidKeyboard
      // Dismissal by a drag on a sheet sized to its content: past half its height, or a flick.
      dragCloseThreshold={0.5}
      dragVelocityThreshold={700}
      className="zk-sheet-host"
    >
      <Sheet.Container
        ref={container}
        className="zk-sheet-host__container"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        <ZkSheetRouteContext.Provider value={route}>{entry.builder(route as ZkSheetRoute<never>)}</ZkSheetRouteContext.Provider>
      </Sheet.Container>
      <Sheet.Backdrop
        className="zk-sheet-host__barrier"
        aria-label="Dismiss"
        style={{ backgroundColor: entry.barrierColor }}
        onTap={() => route.close()}
      />
    </Sheet>
  );
}
