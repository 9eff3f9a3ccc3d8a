/*
 * Checks that useGoWhen moves the router when its flag is true on mount or turns true later, and
 * stays quiet after unmount. A probe component runs the hook under a RouterContext whose router
 * records locations, with a MobX observable as the flag.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import type { AppRouter } from "./app_router";
import { RouterContext } from "./router_hooks";
import { useGoWhen } from "./use_go_when";

function Probe({ source }: { source: { done: boolean } }) {
  useGoWhen(source, (s) => s.done, "/next");
  return null;
}

function mount(done: boolean) {
  const went: string[] = [];
  // The cast holds because the hook calls nothing but go; using another router member would fail
  // here at run time.
  const router = { go: (location: string) => went.push(location) } as unknown as AppRouter;
  const source = observable({ done });
  const view = render(
    <RouterContext.Provider value={router}>
      <Probe source={source} />
    </RouterContext.Provider>,
  );
  return { went, source, view };
}

describe("useGoWhen", () => {
  it("goes at once when the flag is already true on mount", () => {
    expect(mount(true).went).toEqual(["/next"]);
  });

  it("goes when the flag turns true later", () => {
    const { went, source } = mount(false);
    expect(went).toEqual([]);
    act(() => runInAction(() => (source.done = true)));
    expect(went).toEqual(["/next"]);
  });

  it("a page that has gone does not move the stack", () => {
    const { went, source, view } = mount(false);
    // Unmounting has to end the reaction, so the change that follows must leave the list empty.
    view.unmount();
    runInAction(() => (source.done = true));
    expect(went).toEqual([]);
  });
});
