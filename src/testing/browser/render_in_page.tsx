// Mounts React into the test page. act() runs only around our own render calls, so updates that
// arrive later (messages from a frame) go through React's normal scheduling without warnings.
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

async function inAct(f: () => void): Promise<void> {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  g.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(async () => f());
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

export interface RenderedInPage {
  readonly container: HTMLElement;
  rerender(ui: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders `ui` into a fresh box of `height` pixels at the page's full width. */
export async function renderInPage(ui: ReactNode, height = 420): Promise<RenderedInPage> {
  const container = document.createElement("div");
  container.style.cssText = `position:relative;width:100%;height:${height}px`;
  document.body.appendChild(container);
  const root = createRoot(container);
  await inAct(() => root.render(ui));
  return {
    container,
    rerender: (next) => inAct(() => root.render(next)),
    unmount: async () => {
      await inAct(() => root.unmount());
      container.remove();
    },
  };
}
