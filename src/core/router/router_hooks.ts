import { createContext, useContext, useEffect, useRef } from "react";
import type { AppRouter } from "./app_router";
import type { RouteLocation } from "./route_location";

export interface RoutePageInfo {
  readonly entryId: number;
  readonly location: RouteLocation;
  /** The page is the one shown (top of the stack). */
  readonly isCurrent: boolean;
}

export const RouterContext = createContext<AppRouter | null>(null);
export const RoutePageContext = createContext<RoutePageInfo | null>(null);

/** The app's router, for go/push/replace/pop. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter used outside AppRouterView");
  return router;
}

/** The page this component is part of, or none outside a routed page. */
export function useRoutePage(): RoutePageInfo | null {
  return useContext(RoutePageContext);
}

/** Whether the page this component is part of is the one shown. True outside a routed page. */
export function useIsCurrentPage(): boolean {
  return useContext(RoutePageContext)?.isCurrent ?? true;
}

/**
 * Asks for the back press while this component's page is on top: `handler`
 * answers true when it handled the press (nothing is popped), false to let
 * the page pop as usual.
 */
export function useBackInterceptor(handler: () => boolean, enabled = true): void {
  const router = useContext(RouterContext);
  const page = useContext(RoutePageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const entryId = page?.entryId;
  useEffect(() => {
    if (!router || entryId === undefined || !enabled) return;
    return router.addBackInterceptor(entryId, () => latest.current());
  }, [router, entryId, enabled]);
}
