import { useEffect, useRef } from "react";
import { reaction } from "mobx";
import { useRouter } from "./router_hooks";

/**
 * Goes to `location` once `isDone(source)` reads true (already true on mount counts), but only while
 * the calling page is still mounted: a page that is gone must not move the stack.
 */
export function useGoWhen<S>(source: S, isDone: (source: S) => boolean, location: string): void {
  const router = useRouter();
  const latest = useRef(isDone);
  useEffect(() => {
    latest.current = isDone;
  });
  useEffect(() => {
    let mounted = true;
    const stop = reaction(
      () => latest.current(source),
      (done) => {
        if (done && mounted) router.go(location);
      },
      { fireImmediately: true },
    );
    return () => {
      mounted = false;
      stop();
    };
  }, [source, router, location]);
}
