// The app's navigation stack. Flat paths with query values, no path matching:
// lower pages stay mounted (hidden) and keep their state; argument objects live
// here in memory only, never in the URL or history state.
import { action, makeObservable, observable, observableRef } from "mobx";
import { createLogger } from "@/core/logging/logger";
import type { AnyRouteDef } from "./route_def";
import { RouteLocation } from "./route_location";

const log = createLogger("router");

export interface StackEntry {
  /** Stable while the page lives; the page's state is keyed by it. */
  readonly id: number;
  readonly location: RouteLocation;
  readonly extra: unknown;
  /** None when the path matches no route (the not-found page shows). */
  readonly route: AnyRouteDef | null;
  /** Bumped each time the live page is handed new arguments. */
  readonly generation: number;
  /** Came by push or replace (slides in), not by go. */
  readonly pushed: boolean;
}

/** Answers true when it handled the back press itself (nothing is popped then). */
export type BackInterceptor = () => boolean;

export interface AppRouterOptions {
  routes: readonly AnyRouteDef[];
  /** Where every run starts. */
  initialLocation?: string;
}

export class AppRouter {
  stack: readonly StackEntry[];
  /** Bumped whenever a back interceptor comes or goes. */
  interceptorVersion = 0;

  readonly routes: readonly AnyRouteDef[];
  private readonly byPath = new Map<string, AnyRouteDef>();
  private readonly completers = new Map<number, (value: unknown) => void>();
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  private nextId = 1;

  constructor(opts: AppRouterOptions) {
    this.routes = opts.routes;
    for (const r of opts.routes) if (!this.byPath.has(r.path)) this.byPath.set(r.path, r);
    this.stack = [this.entryFor(opts.initialLocation ?? "/", undefined, false)];
    makeObservable<AppRouter, "setStack">(this, {
      stack: observableRef,
      interceptorVersion: observable,
      go: action,
      push: action,
      replace: action,
      pop: action,
      setStack: action,
      addBackInterceptor: action,
    });
  }

  /** The page shown now. */
  get current(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  match(path: string): AnyRouteDef | null {
    return this.byPath.get(path) ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Replaces the whole stack with one location. A page with the same path that is
   * already in the stack (the page shown, or the shell under pushed pages) is
   * kept with its state and handed the new arguments; every other page ends.
   */
  go(uri: string, extra?: unknown): void {
    const location = RouteLocation.parse(uri);
    let kept: StackEntry | null = null;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].location.path === location.path) {
        kept = this.stack[i];
        break;
      }
    }
    const next: StackEntry = kept
      ? { ...kept, location, extra, generation: kept.generation + 1 }
      : this.entryFor(uri, extra, false, location);
    const removed = this.stack.filter((e) => e !== kept);
    if (kept) this.settle(kept.id, undefined);
    this.setStack([next], removed);
  }

  /** Puts a page on top; answers the value it pops with (none when it ends otherwise). */
  push<T = unknown>(uri: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.entryFor(uri, extra, true);
    const result = new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.id, resolve as (v: unknown) => void);
    });
    this.setStack([...this.stack, entry], []);
    return result;
  }

  /** Replaces the top page with a new one; the replaced page's push ends without a value. */
  replace<T = unknown>(uri: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.entryFor(uri, extra, true);
    const result = new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.id, resolve as (v: unknown) => void);
    });
    const top = this.current;
    this.setStack([...this.stack.slice(0, -1), entry], [top]);
    return result;
  }

  /** Removes the top page, answering `value` to whoever pushed it. False when it is the only page. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.current;
    this.setStack(this.stack.slice(0, -1), [], top, value);
    return true;
  }

  /**
   * A back press (browser or device): the top page's interceptors are asked first,
   * newest first; otherwise the top page pops. False when nothing handled it.
   */
  handleBackPress(): boolean {
    const list = this.interceptors.get(this.current.id);
    if (list) {
      for (let i = list.length - 1; i >= 0; i--) {
        try {
          if (list[i]()) return true;
        } catch (e) {
          log.error("back interceptor failed", { error: String(e) });
          return true;
        }
      }
    }
    return this.pop();
  }

  /** Whether a back press would be handled here (a pop or an interceptor). */
  wouldHandleBack(): boolean {
    return this.canPop() || (this.interceptors.get(this.current.id)?.length ?? 0) > 0;
  }

  /** Whether the page shown has a back interceptor (it decides what a back press does). */
  interceptsBack(): boolean {
    return (this.interceptors.get(this.current.id)?.length ?? 0) > 0;
  }

  /** Registers a back interceptor for the page `entryId`; the answer removes it. */
  addBackInterceptor(entryId: number, fn: BackInterceptor): () => void {
    const list = this.interceptors.get(entryId) ?? [];
    list.push(fn);
    this.interceptors.set(entryId, list);
    this.interceptorVersion++;
    return action(() => {
      const l = this.interceptors.get(entryId);
      if (!l) return;
      const i = l.indexOf(fn);
      if (i === -1) return;
      l.splice(i, 1);
      if (l.length === 0) this.interceptors.delete(entryId);
      this.interceptorVersion++;
    });
  }

  private entryFor(uri: string, extra: unknown, pushed: boolean, parsed?: RouteLocation): StackEntry {
    const location = parsed ?? RouteLocation.parse(uri);
    const route = this.match(location.path);
    if (!route) log.warn("no route", { path: location.path });
    return Object.freeze({ id: this.nextId++, location, extra, route, generation: 0, pushed });
  }

  private setStack(next: readonly StackEntry[], removed: readonly StackEntry[], popped?: StackEntry, value?: unknown): void {
    this.stack = Object.freeze([...next]);
    for (const e of removed) {
      this.interceptors.delete(e.id);
      this.settle(e.id, undefined);
    }
    if (popped) {
      this.interceptors.delete(popped.id);
      this.settle(popped.id, value);
    }
  }

  private settle(id: number, value: unknown): void {
    const done = this.completers.get(id);
    if (!done) return;
    this.completers.delete(id);
    done(value);
  }
}
