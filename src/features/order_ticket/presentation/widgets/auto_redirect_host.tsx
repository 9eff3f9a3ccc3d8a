import { useEffect, useRef, type ReactNode } from "react";

/**
 * Runs `onRedirect` once, two seconds after it was first shown, and only while `shown` still holds;
 * the timer ends with the host.
 */
export function AutoRedirectHost({ onRedirect, shown, children }: { readonly onRedirect: () => void; readonly shown: boolean; readonly children: ReactNode }) {
  const latest = useRef({ onRedirect, shown });
  useEffect(() => {
    latest.current = { onRedirect, shown };
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (latest.current.shown) latest.current.onRedirect();
    }, 2000);
    return () => clearTimeout(timer);
  }, []);
  return <>{children}</>;
}
