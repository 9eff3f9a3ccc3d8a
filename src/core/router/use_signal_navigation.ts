import { useContext, useEffect, useRef } from "react";
import { reaction } from "mobx";
import { RoutePageContext, RouterContext } from "./router_hooks";

/**
 * Follows a one-shot mark of a controller's state (a code sent, a step done): each time it turns
 * true (already true when the page starts listening counts), `clear` lowers it first, then `navigate`
 * runs, but only while this component's page is mounted and is the page shown, so a reply that lands
 * after its page was covered or closed moves nothing.
 */
export function useSignalNavigation(read: () => boolean, clear: () => void, navigate: () => void): void {
  const router = useContext(RouterContext);
  const page = useContext(RoutePageContext);
  const latest = useRef({ read, clear, navigate });
  useEffect(() => {
    latest.current = { read, clear, navigate };
  });
  const entryId = page?.entryId;
  useEffect(() => {
    let mounted = true;
    const stop = reaction(
      () => latest.current.read(),
      (raised) => {
        if (!raised) return;
        latest.current.clear();
        const shown = router === null || entryId === undefined || router.current.id === entryId;
        if (mounted && shown) latest.current.navigate();
      },
      { fireImmediately: true },
    );
    return () => {
      mounted = false;
      stop();
    };
  }, [router, entryId]);
}
