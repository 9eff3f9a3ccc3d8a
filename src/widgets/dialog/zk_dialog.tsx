import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { RouterContext } from "@/core/router/router_hooks";
import "./zk_dialog.css";

/** The open dialog as its content sees it. */
export interface ZkDialogRoute<T = unknown> {
  /** Closes the dialog; `show` completes with `value`. Later calls do nothing. */
  close(value?: T): void;
  readonly closed: boolean;
  /** While busy, a barrier tap or the back button leaves the dialog open. */
  setBusy(busy: boolean): void;
}

export interface ZkDialogShowOptions {
  /** CSS colour of the barrier behind the dialog. */
  readonly barrierColor?: string;
  /** Accessible name of the dialog. */
  readonly label?: string;
}

/** Barrier under a dialog unless the caller picks another. */
export const zkDialogBarrierColor = "rgba(0, 0, 0, 0.54)";

interface Entry {
  readonly id: number;
  readonly builder: (route: ZkDialogRoute<never>) => ReactNode;
  readonly barrierColor: string;
  readonly label?: string;
  readonly route: ZkDialogRoute<never> & { readonly busy: boolean };
}

type Listener = () => void;

class DialogStack {
  private entries: readonly Entry[] = [];
  private listeners = new Set<Listener>();
  private outletCount = 0;
  nextId = 1;

  snapshot = (): readonly Entry[] => this.entries;
  outlets = (): number => this.outletCount;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  registerOutlet(): () => void {
    this.outletCount++;
    this.emit();
    return () => {
      this.outletCount--;
      this.emit();
    };
  }

  add(e: Entry): void {
    this.entries = [...this.entries, e];
    this.emit();
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const stack = new DialogStack();
const RouteContext = createContext<ZkDialogRoute | null>(null);

/** The dialog the calling component is drawn in. */
export function useZkDialogRoute<T = unknown>(): ZkDialogRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useZkDialogRoute used outside a dialog");
  return route as ZkDialogRoute<T>;
}

/** Tries to dismiss the top dialog as a barrier tap or back would; true when one is open. */
function dismissTop(): boolean {
  const top = stack.top();
  if (!top) return false;
  if (!top.route.busy) top.route.close();
  return true;
}

let fallbackMounted = false;

// Without an outlet of the app's (a bare test), a detached one still shows the dialog.
function ensureOutlet(): void {
  if (stack.outlets() > 0 || fallbackMounted || typeof document === "undefined") return;
  fallbackMounted = true;
  const host = document.createElement("div");
  document.body.appendChild(host);
  createRoot(host).render(<Layers detached />);
}

export const ZkDialog = {
  /** Shows a modal dialog over a barrier; completes with the value it closes with (undefined when dismissed). */
  show<T>(builder: (route: ZkDialogRoute<T>) => ReactNode, options: ZkDialogShowOptions = {}): Promise<T | undefined> {
    ensureOutlet();
    return new Promise<T | undefined>((resolve) => {
      const id = stack.nextId++;
      let closed = false;
      let busy = false;
      const route = {
        get closed() {
          return closed;
        },
        get busy() {
          return busy;
        },
        setBusy(b: boolean) {
          busy = b;
        },
        close(value?: T) {
          if (closed) return;
          closed = true;
          stack.remove(id);
          resolve(value);
        },
      };
      stack.add({
        id,
        builder: builder as Entry["builder"],
        barrierColor: options.barrierColor ?? zkDialogBarrierColor,
        label: options.label,
        route: route as Entry["route"],
      });
    });
  },

  isOpen(): boolean {
    return stack.top() !== undefined;
  },
};

/** Draws the open dialogs; mount once inside the app's providers and router, so back closes the top one. */
export function ZkDialogOutlet() {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const router = useContext(RouterContext);
  const anyOpen = entries.length > 0;
  useEffect(() => stack.registerOutlet(), []);
  useEffect(() => {
    if (!router || !anyOpen) return;
    return router.addBackInterceptor(router.current.id, dismissTop);
  }, [router, anyOpen]);
  return <Layers />;
}

function Layers({ detached = false }: { detached?: boolean }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const outlets = useSyncExternalStore(stack.subscribe, stack.outlets, stack.outlets);
  if (detached && outlets > 0) return null;
  return (
    <>
      {entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </>
  );
}

function DialogLayer({ entry }: { entry: Entry }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => before?.focus?.();
  }, []);
  return (
    <div
      className="zk-dialog-barrier"
      data-testid="zk-dialog-barrier"
      style={{ backgroundColor: entry.barrierColor }}
      onClick={(e) => {
        if (e.target === e.currentTarget && !entry.route.busy) entry.route.close();
      }}
    >
      <div ref={panel} className="zk-dialog" role="dialog" aria-modal="true" aria-label={entry.label} tabIndex={-1}>
        <RouteContext.Provider value={entry.route}>{entry.builder(entry.route)}</RouteContext.Provider>
      </div>
    </div>
  );
}
