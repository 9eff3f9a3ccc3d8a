/*
 * Finds the closest ancestor that both overflows and may scroll vertically, and moves it once per
 * mount, since the effect has no dependencies. Without such an ancestor nothing moves.
 */
import { useEffect, useRef, type ReactNode } from "react";

/** Shows its child; after its first frame, scrolls the nearest scroller so the child sits 12 % down. */
export function ScrollIntoView({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const raf = requestAnimationFrame(() => {
      const el = box.current;
      if (!el) return;
      let scroller = el.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return;
      // Viewport offsets become a position in the scrolled content: box at 500, scroller at 100,
      // already scrolled 200 gives 600. An 800 px high scroller then goes to 600 − 96 = 504.
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTo({ top: Math.max(0, top - scroller.clientHeight * 0.12), behavior: "smooth" });
    });
    // Unmounting before the frame drops the pending scroll.
    return () => cancelAnimationFrame(raf);
  }, []);
  return <div ref={box}>{children}</div>;
}
