// Test-only: the DOM pieces a sheet needs that jsdom lacks (a ResizeObserver and a measured
// sheet height), so sheets open, measure and animate in component tests.

type Rect = DOMRect;

let sheetHeightPx = 600;

/** Height every sheet container reports while the test DOM is installed. */
export function setTestSheetHeight(px: number): void {
  sheetHeightPx = px;
}

class TestResizeObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe(target: Element): void {
    this.targets.add(target);
    queueMicrotask(() => {
      if (this.targets.has(target)) {
        this.cb([{ target, contentRect: target.getBoundingClientRect() } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
    });
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
}

/** Installs the stand-ins; answers a function that removes them. */
export function installSheetTestDom(): () => void {
  const hadRo = "ResizeObserver" in globalThis;
  const previousRo = (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  if (!hadRo) (globalThis as { ResizeObserver?: unknown }).ResizeObserver = TestResizeObserver;
  const original = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement): Rect {
    if (this.classList.contains("react-modal-sheet-container")) {
      const h = sheetHeightPx;
      return { x: 0, y: 844 - h, left: 0, top: 844 - h, width: 390, height: h, right: 390, bottom: 844, toJSON: () => ({}) } as Rect;
    }
    return original.call(this);
  };
  return () => {
    HTMLElement.prototype.getBoundingClientRect = original;
    if (!hadRo) delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    else (globalThis as { ResizeObserver?: unknown }).ResizeObserver = previousRo;
  };
}
