import { Suspense, memo, useCallback, useContext, useEffect, useMemo } from "react";
import { observer } from "mobx-react-lite";
import type { AppRouter, StackEntry } from "./app_router";
import { bindBrowserHistory, type BrowserHistoryOptions } from "./browser_history_binding";
import { bindBackButton, type BackButtonSource } from "./back_button_binding";
import { bindEdgeSwipeBack } from "./edge_swipe_back";
import { PageErrorBoundary } from "./page_error_boundary";
import { PageErrorPage } from "./page_error_page";
import { RouteNotFoundPage } from "./route_not_found_page";
import { shownIndexOf, useEarlyPagePrefetch } from "./route_page_chunks";
import { RoutePageContext, RouterContext, type RoutePageInfo } from "./router_hooks";

export interface AppRouterViewProps {
  router: AppRouter;
  /** Mirror the stack into the browser history so browser back pops. */
  browserHistory?: boolean | BrowserHistoryOptions;
  /** The device back button (Android), when there is one. */
  backButton?: BackButtonSource | null;
  /** A drag from the left edge goes back. */
  edgeSwipeBack?: boolean;
}

/** A page that threw offers the way back: the page below, or the start when it is the only one. */
function RouteErrorPage() {
  const router = useContext(RouterContext);
  const back = useCallback(() => {
    if (!router) return;
    if (router.canPop()) router.pop();
    else router.go("/");
  }, [router]);
  return <PageErrorPage actionLabel="Go back" onAction={back} />;
}

const routeErrorFallback = () => <RouteErrorPage />;

/** The route's page with its inputs; inside the boundary, so a throw while reading them is caught too. */
function RoutePage({ route: r, location, extra }: Pick<StackEntry, "route" | "location" | "extra">) {
  if (!r) return <RouteNotFoundPage uri={location.uri} />;
  const inputs = r.parse({ location, query: location.query, extra });
  const Page = r.component;
  return <Page {...inputs} />;
}

const RoutePageHost = memo(function RoutePageHost(props: { entry: StackEntry; isCurrent: boolean }) {
  const { entry, isCurrent } = props;
  const info = useMemo<RoutePageInfo>(
    () => ({ entryId: entry.id, location: entry.location, isCurrent }),
    [entry.id, entry.location, isCurrent],
  );
  const { route: pageRoute, location, extra } = entry;
  const page = useMemo(() => <RoutePage route={pageRoute} location={location} extra={extra} />, [pageRoute, location, extra]);
  return (
    <section
      className={entry.pushed ? "zk-route zk-page-enter" : "zk-route"}
      data-route={entry.location.path}
      hidden={!isCurrent}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
      style={{ display: isCurrent ? "block" : "none", position: "relative", minHeight: "100dvh" }}
    >
      <RoutePageContext.Provider value={info}>
        <PageErrorBoundary fallback={routeErrorFallback} resetKey={page}>
          <Suspense fallback={null}>{page}</Suspense>
        </PageErrorBoundary>
      </RoutePageContext.Provider>
    </section>
  );
});

/**
 * Shows the router's stack: every page stays mounted, only the top one is visible (the one
 * below it while a pushed page's chunk is still coming).
 */
export const AppRouterView = observer(function AppRouterView(props: AppRouterViewProps) {
  const { router, browserHistory, backButton, edgeSwipeBack } = props;
  const historyOpts = typeof browserHistory === "object" ? browserHistory : undefined;
  const useHistory = browserHistory === true || historyOpts !== undefined;
  useEffect(() => {
    if (!useHistory || typeof window === "undefined") return;
    return bindBrowserHistory(router, window, historyOpts);
    // The options object is read once per binding.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, useHistory]);
  useEffect(() => {
    if (!backButton) return;
    return bindBackButton(router, backButton);
  }, [router, backButton]);
  useEffect(() => {
    if (!edgeSwipeBack || typeof window === "undefined") return;
    return bindEdgeSwipeBack(router, window);
  }, [router, edgeSwipeBack]);
  const stack = router.stack;
  const shown = shownIndexOf(stack);
  useEarlyPagePrefetch(router.routes, stack[shown].id);
  return (
    <RouterContext.Provider value={router}>
      {stack.map((entry, i) => (
        <RoutePageHost key={entry.id} entry={entry} isCurrent={i === shown} />
      ))}
    </RouterContext.Provider>
  );
});
