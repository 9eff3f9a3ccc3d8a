import { createContext, useContext, type ReactNode } from "react";

/** The open sheet as its content sees it: close it with or without a value. */
export interface ZkSheetRoute<T = unknown> {
  /** Closes the sheet; the `show` promise completes with `value`. Later calls do nothing. */
  close(value?: T): void;
  /** True once the sheet has been asked to close. */
  readonly closed: boolean;
  /** True once the opening animation has finished (the sheet takes drags from then on). */
  readonly opened: boolean;
}

export interface ZkSheetEntry {
  readonly id: number;
  readonly builder: (sheet: ZkSheetRoute<never>) => ReactNode;
  readonly barrierColor: string;
  readonly label?: string;
  readonly open: boolean;
  readonly route: ZkSheetRoute<never>;
}

type Listener = () => void;

/** The sheets now shown, bottom-most first. Outlets draw them; `show` adds to it. */
class ZkSheetStack {
  private entries: readonly ZkSheetEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private outletCount = 0;

  /** Outlets mounted in the app's tree (the detached fallback not counted). */
  outlets = (): number => this.outletCount;

  registerOutlet(): () => void {
    this.outletCount++;
    this.emit();
    return () => {
      this.outletCount--;
      this.emit();
    };
  }

  snapshot = (): readonly ZkSheetEntry[] => this.entries;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  newId(): number {
    return this.nextId++;
  }

  add(e: ZkSheetEntry): void {
    this.entries = [...this.entries, e];
    this.emit();
  }

  markClosed(id: number): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, open: false } : e));
    this.emit();
  }

  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  topOpen(): ZkSheetEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].open) return this.entries[i];
    return undefined;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const zkSheetStack = new ZkSheetStack();

export const ZkSheetRouteContext = createContext<ZkSheetRoute<unknown> | null>(null);

/** The sheet the calling component is shown in, or null outside any sheet. */
export function useZkSheetRoute<T = unknown>(): ZkSheetRoute<T> | null {
  return useContext(ZkSheetRouteContext) as ZkSheetRoute<T> | null;
}

/** Set inside a draggable body of a sheet, so that nested frames do not add a second one. */
export const ZkSheetBodyContext = createContext(false);
