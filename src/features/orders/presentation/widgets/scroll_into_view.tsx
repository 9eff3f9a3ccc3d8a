import { useEffect, useRef, type ReactNode } from "react";

const durationMs = 280;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

function nearestScroller(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Shows its child; after its first frame, scrolls the nearest scroller so the child sits 12 % down. */
export function ScrollIntoView({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      const el = box.current;
      const scroller = el ? nearestScroller(el) : null;
      if (!el || !scroller) return;
      const from = scroller.scrollTop;
      const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const max = scroller.scrollHeight - scroller.clientHeight;
      const to = Math.min(max, Math.max(0, from + offset - scroller.clientHeight * 0.12));
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        scroller.scrollTop = from + (to - from) * easeOut(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div ref={box}>{children}</div>;
}
