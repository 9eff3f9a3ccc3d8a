import { useContext, useEffect, useRef } from "react";
import { RoutePageContext, RouterContext } from "./router_hooks";

/** Runs `check` once after the page's first frame, only while the page is still the one shown. */
export function useEntryGuard(check: () => void): void {
  const router = useContext(RouterContext);
  const page = useContext(RoutePageContext);
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  const entryId = page?.entryId;
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      const shown = router === null || entryId === undefined || router.current.id === entryId;
      if (mounted && shown) latest.current();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [router, entryId]);
}
