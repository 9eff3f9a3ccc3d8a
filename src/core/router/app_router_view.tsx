import { Suspense, memo, useEffect, useMemo } from "react";
import { observer } from "mobx-react-lite";
import type { AppRouter, StackEntry } from "./app_router";
import { bindBrowserHistory, type BrowserHistoryOptions } from "./browser_history_binding";
import { bindBackButton, type BackButtonSource } from "./back_button_binding";
import { RouteNotFoundPage } from "./route_not_found_page";
import { shownIndexOf, useEarlyPagePrefetch } from "./route_page_chunks";
import { RoutePageContext, RouterContext, type RoutePageInfo } from "./router_hooks";

export interface AppRouterViewProps {
  router: AppRouter;
  /** Mirror the stack into the browser history so browser back pops. */
  browserHistory?: boolean | BrowserHistoryOptions;
  /** The device back button (Android), when there is one. */
  backButton?: BackButtonSource | null;
}

const RoutePageHost = memo(function RoutePageHost(props: { entry: StackEntry; isCurrent: boolean }) {
  const { entry, isCurrent } = props;
  const info = useMemo<RoutePageInfo>(
    () => ({ entryId: entry.id, location: entry.location, isCurrent }),
    [entry.id, entry.location, isCurrent],
  );
  const page = useMemo(() => {
    const r = entry.route;
    if (!r) return <RouteNotFoundPage uri={entry.location.uri} />;
    const inputs = r.parse({ location: entry.location, query: entry.location.query, extra: entry.extra });
    const Page = r.component;
    return <Page {...inputs} />;
  }, [entry.route, entry.location, entry.extra]);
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
        <Suspense fallback={null}>{page}</Suspense>
      </RoutePageContext.Provider>
    </section>
  );
});

/**
 * Shows the router's stack: every page stays mounted, only the top one is visible (the one
 * below it while a pushed page's chunk is still coming).
 */
export const AppRouterView = observer(function AppRouterView(props: AppRouterViewProps) {
  const { router, browserHistory, backButton } = props;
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
