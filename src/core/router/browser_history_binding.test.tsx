/*
 * Checks the router's stack and the window's history against each other in both directions. A push
 * or pop in the app must show up as a history position and address, and a step back in the history
 * must come out as a back press on the router. The history steps back asynchronously, so the tests
 * wait for the result after it. The window is shared between tests, which is why bindings made by
 * hand are undone after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { AppRouter } from "./app_router";
import { AppRouterView } from "./app_router_view";
import { bindBrowserHistory } from "./browser_history_binding";
import { route } from "./route_def";
import { useBackInterceptor } from "./router_hooks";

function Guard() {
  const [armed, setArmed] = useState(true);
  useBackInterceptor(() => armed);
  return (
    <div>
      <h1>guard</h1>
      <button onClick={() => setArmed(false)}>release</button>
    </div>
  );
}

const routes = [
  route("/", () => <h1>splash</h1>),
  route("/bottom-nav-bar", () => <h1>shell</h1>),
  route("/one", () => <h1>one</h1>),
  route("/guard", Guard),
];

let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

const heading = () => screen.getByRole("heading").textContent;
const navState = () => (window.history.state as { zkNav: { p: number } }).zkNav;

describe("browser history binding", () => {
  it("a load on a deep path starts at / and the address shows it", () => {
    // Leaves an entry as an earlier load would, with another session's mark and position 1. The
    // binding replaces it with position 0 and the router's own address on start, without reading
    // it.
    window.history.replaceState({ zkNav: { s: "old", p: 1 } }, "", "/bottom-nav-bar?tab=funds");
    const router = new AppRouter({ routes });
    render(<AppRouterView router={router} browserHistory={{ basePath: "" }} />);
    expect(heading()).toBe("splash");
    expect(router.stack.map((e) => e.location.uri)).toEqual(["/"]);
    expect(window.location.pathname + window.location.search).toBe("/");
  });

  it("browser back pops the top page; history holds positions, never argument objects", async () => {
    const router = new AppRouter({ routes });
    unbind = bindBrowserHistory(router, window, { basePath: "" });
    render(<AppRouterView router={router} />);
    let answer: Promise<unknown>;
    act(() => {
      answer = router.push("/one?x=1", { mpin: "1234" });
    });
    expect(window.location.pathname + window.location.search).toBe("/one?x=1");
    expect(JSON.stringify(window.history.state)).not.toContain("1234");
    expect(Object.keys(window.history.state)).toEqual(["zkNav"]);
    expect(navState().p).toBe(1);

    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe("splash"));
    // A pop by back press carries no result, so the pushed page's promise settles with undefined
    // rather than staying open.
    await expect(answer!).resolves.toBeUndefined();
    expect(window.location.pathname).toBe("/");
  });

  it("browser back asks the page's interceptor, and pops once it lets go", async () => {
    const router = new AppRouter({ routes });
    unbind = bindBrowserHistory(router, window, { basePath: "" });
    render(<AppRouterView router={router} />);
    act(() => void router.push("/guard"));
    // This step lands on position 0. The binding asks the router, the interceptor keeps the page,
    // and the binding then pushes a new entry at position 1.
    act(() => window.history.back());
    // The press was taken by the page, and a further press can reach it again.
    await waitFor(() => expect(navState().p).toBe(1));
    expect(heading()).toBe("guard");

    act(() => screen.getByRole("button", { name: "release" }).click());
    act(() => window.history.back());
    await waitFor(() => expect(heading()).toBe("splash"));
  });

  it("a pop in the app takes the history back to the floor", async () => {
    const router = new AppRouter({ routes });
    unbind = bindBrowserHistory(router, window, { basePath: "" });
    act(() => void router.push("/one"));
    expect(navState().p).toBe(1);
    act(() => void router.pop());
    // The pop makes the binding call history.back() itself, and position 0 is written only when
    // that popstate arrives. The binding counts it as its own step and does not pass it on as
    // another back press.
    await waitFor(() => expect(navState().p).toBe(0));
    expect(window.location.pathname).toBe("/");
    expect(router.stack).toHaveLength(1);
  });
});
