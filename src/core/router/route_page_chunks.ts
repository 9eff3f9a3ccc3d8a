// Pages that live in chunks of their own. The start road is in the first script; the shell (with
// its five tabs, one chunk) is fetched as soon as the page after the first has painted, so it is
// here before anyone can sign in; every other page is fetched when first pushed, or ahead once
// the shell has painted. The view keeps the page below on screen until a pushed page's chunk is
// here, so a push on a slow network waits as it does for data and never shows an empty page.
import { createElement, use, useContext, useEffect, useRef, type ComponentType, type FunctionComponent } from "react";
import { createAtom, runInAction, type IAtom } from "mobx";
import { registerDeferredChunk } from "@/core/chunks/deferred_chunks";
import { createLogger } from "@/core/logging/logger";
import { loadPageFonts } from "@/core/theme/zk_page_fonts_loader";
import type { AnyRouteDef } from "./route_def";
import { RouterContext } from "./router_hooks";

const log = createLogger("router");

/** The loading of one page's chunk: settled once it came, or once it failed (the page then throws). */
export class PageChunk<P extends object = object> {
  private pending: Promise<ComponentType<P>> | null = null;
  // One atom rather than an observable object: the route table makes one chunk per page while the
  // first script runs, before the first frame.
  private readonly atom: IAtom;
  private done = false;

  constructor(
    readonly name: string,
    private readonly fetchPage: () => Promise<ComponentType<P>>,
    /** Fetched once the start road's first page has painted, not on demand. */
    readonly early: boolean,
  ) {
    this.atom = createAtom(name);
  }

  /** Whether the chunk came or failed; an observer reading it follows the change. */
  get settled(): boolean {
    this.atom.reportObserved();
    return this.done;
  }

  /**
   * Fetches the chunk once; a failed fetch is tried again on the next call. The promise carries
   * its outcome as React's `use` reads it, so a page whose chunk is here renders without suspending.
   */
  load(): Promise<ComponentType<P>> {
    if (this.pending) return this.pending;
    const pending: Promise<ComponentType<P>> & { status?: string; value?: unknown; reason?: unknown } = Promise.all([
      this.fetchPage(),
      loadPageFonts(),
    ]).then(
      ([page]) => {
        Object.assign(pending, { status: "fulfilled", value: page });
        this.settle();
        return page;
      },
      (error: unknown) => {
        log.warn("page chunk failed", { page: this.name, error: String(error) });
        Object.assign(pending, { status: "rejected", reason: error });
        this.settle();
        // The page shows the failure now; the next render or push fetches again.
        queueMicrotask(() => {
          if (this.pending === pending) this.pending = null;
        });
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  private settle(): void {
    this.done = true;
    runInAction(() => this.atom.reportChanged());
  }
}

/** A page component with its chunk beside it. */
export type LazyPage<P extends object> = FunctionComponent<P> & { readonly chunk: PageChunk<P> };

/** A page fetched from its own chunk; `name` is the page's own, as the route table reports it. */
export function lazyPage<P extends object>(
  name: string,
  fetchPage: () => Promise<ComponentType<P>>,
  options: { readonly early?: boolean } = {},
): LazyPage<P> {
  const chunk = new PageChunk<P>(name, fetchPage, options.early ?? false);
  registerDeferredChunk(() => chunk.load());
  const Page = (props: P) => {
    const page = use(chunk.load());
    return createElement(page, props);
  };
  Page.displayName = name;
  return Object.assign(Page, { chunk });
}

/** The chunk a route's page is fetched from; none for a page in the first script. */
export function pageChunkOf(route: AnyRouteDef | null): PageChunk | null {
  const chunk = (route?.component as Partial<LazyPage<object>> | undefined)?.chunk;
  return chunk instanceof PageChunk ? chunk : null;
}

/** Whether a route's page can be shown now; reading it in an observer follows the chunk's arrival. */
export function isRoutePageReady(route: AnyRouteDef | null): boolean {
  const chunk = pageChunkOf(route);
  return chunk === null || chunk.settled;
}

/** Starts fetching a route's chunk, if it has one still to come. */
export function fetchRoutePage(route: AnyRouteDef | null): void {
  const chunk = pageChunkOf(route);
  if (chunk && !chunk.settled) chunk.load().catch(() => undefined);
}

function anyToFetch(routes: readonly AnyRouteDef[], onlyEarly: boolean): boolean {
  return routes.some((r) => {
    const chunk = pageChunkOf(r);
    return chunk !== null && !chunk.settled && (chunk.early || !onlyEarly);
  });
}

/** Fetches the routes' chunks (only the early ones, or all), one after another so a page's own requests go first. */
export async function prefetchRoutePages(routes: readonly AnyRouteDef[], onlyEarly = false): Promise<void> {
  await loadPageFonts().catch(() => undefined);
  for (const r of routes) {
    const chunk = pageChunkOf(r);
    if (chunk && !chunk.settled && (chunk.early || !onlyEarly)) await chunk.load().catch(() => undefined);
  }
}

function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const later = () => {
    if (!cancelled) fn();
  };
  // A frame to paint, then a task after it; idle time where the browser reports it.
  const raf = typeof requestAnimationFrame === "function" ? requestAnimationFrame : (f: () => void) => setTimeout(f, 0);
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  raf(() => {
    if (idle) idle(later, { timeout: 1000 });
    else setTimeout(later, 0);
  });
  return () => {
    cancelled = true;
  };
}

/** Fetches every route's chunk ahead once the calling page (the shell) has painted. */
export function usePrefetchRoutePages(): void {
  const routes = useContext(RouterContext)?.routes ?? null;
  useEffect(() => {
    // The shell's own tabs draw faces outside the start road's.
    void loadPageFonts().catch(() => undefined);
    if (!routes || !anyToFetch(routes, false)) return;
    return afterPaint(() => void prefetchRoutePages(routes));
  }, [routes]);
}

/**
 * The stack entry shown: the top one once its page can be shown, else the highest one below it
 * that can (the page below stays on screen while a pushed page's chunk comes).
 */
export function shownIndexOf(stack: readonly { readonly route: AnyRouteDef | null }[]): number {
  for (let i = stack.length - 1; i > 0; i--) {
    if (isRoutePageReady(stack[i].route)) return i;
    fetchRoutePage(stack[i].route);
  }
  return 0;
}

/** Fetches the early chunks (the shell) once a page other than the first one shown has painted. */
export function useEarlyPagePrefetch(routes: readonly AnyRouteDef[], shownEntryId: number): void {
  const first = useRef<number | null>(null);
  first.current ??= shownEntryId;
  const pastFirst = shownEntryId !== first.current;
  useEffect(() => {
    if (!pastFirst || !anyToFetch(routes, true)) return;
    return afterPaint(() => void prefetchRoutePages(routes, true));
  }, [routes, pastFirst]);
}
