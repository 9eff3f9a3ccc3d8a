/*
 * Counts from 2 down to 1 with one-second timeouts, then schedules nothing more; the pill itself
 * does not navigate.
 */
import { useEffect, useState } from "react";

/** "Opening orders in 2…", then 1, and never 0. */
export function RedirectingPill() {
  const [left, setLeft] = useState(2);
  useEffect(() => {
    if (left <= 1) return;
    const timer = setTimeout(() => setLeft((n) => (n > 1 ? n - 1 : n)), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return <div className="zk-placed__pill">Opening orders in {left}…</div>;
}
