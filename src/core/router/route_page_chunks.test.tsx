/*
 * Checks how pages with their own chunk are loaded and shown, using promises the tests settle by
 * hand so that each waiting state can be seen. The first test goes through the router and the
 * screen, the next two call the chunk and stack helpers directly, and the last reads the real
 * route table to pin which pages are chunks and which one is early.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useState, type ComponentType } from "react";
import { AppRouter } from "./app_router";
import { AppRouterView } from "./app_router_view";
import { route } from "./route_def";
import { appRoutes } from "./app_routes";
import { isRoutePageReady, lazyPage, pageChunkOf, shownIndexOf } from "./route_page_chunks";

/**
 * The Promise executor runs at once, so both functions are assigned before the return; that is
 * what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Below() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`below ${n}`}</button>;
}

function Pushed(props: { arg: string }) {
  return <h1>{`pushed ${props.arg}`}</h1>;
}

describe("page chunks", () => {
  it("keeps the page below on screen until the pushed page's chunk is here, then shows it with its inputs", async () => {
    const chunk = deferred<ComponentType<{ arg: string }>>();
    let fetches = 0;
    const LazyPushed = lazyPage("Pushed", () => {
      fetches += 1;
      return chunk.promise;
    });
    const router = new AppRouter({
      routes: [route("/", Below), route("/pushed", LazyPushed, ({ query }) => ({ arg: query.text("a") }))],
    });
    render(<AppRouterView router={router} />);
    act(() => screen.getByRole("button", { name: "below 0" }).click());

    let popped: unknown = "pending";
    act(() => {
      void router.push("/pushed?a=7").then((v) => (popped = v));
    });
    // The stack has the page at once; the screen waits for it, showing the page below, not an empty
    // one (a hidden page has no roles to find).
    expect(router.stack).toHaveLength(2);
    expect(screen.getByRole("button", { name: "below 1" })).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
    // Drawing may ask for the page repeatedly while it waits, but load() hands back the pending
    // promise, so the fetch function ran once.
    expect(fetches).toBe(1);

    // The chunk also waits for the page fonts, so resolving it here may not be enough for the
    // heading to be drawn; findByRole below waits for it.
    await act(async () => chunk.resolve(Pushed));
    expect(await screen.findByRole("heading", { name: "pushed 7" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "below 1" })).toBeNull();

    await act(async () => void router.pop("done"));
    // Still 1, not 0: the page below was hidden during the push, not unmounted.
    expect(screen.getByRole("button", { name: "below 1" })).toBeTruthy();
    expect(popped).toBe("done");
    // A second push shows the page at once: its chunk is fetched once.
    act(() => void router.push("/pushed?a=8"));
    // No waiting is needed here: the chunk is settled and its promise already carries status
    // "fulfilled", so use() returns the page without suspending.
    expect(screen.getByRole("heading", { name: "pushed 8" })).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it("a failed fetch settles the page (so it can say so) and is tried again on the next push", async () => {
    const first = deferred<ComponentType<{ arg: string }>>();
    // One entry per fetch: the first call gets the promise that will be rejected, the retry gets
    // the one that works.
    const calls = [first.promise, Promise.resolve(Pushed)];
    const LazyPushed = lazyPage("Pushed", () => calls.shift() as Promise<ComponentType<{ arg: string }>>);
    const r = route("/pushed", LazyPushed, () => ({ arg: "x" }));
    const chunk = pageChunkOf(r);
    expect(chunk).not.toBeNull();
    expect(isRoutePageReady(r)).toBe(false);
    await expect(
      (async () => {
        const loading = chunk!.load();
        first.reject(new Error("offline"));
        await loading;
      })(),
    ).rejects.toThrow("offline");
    // Failure counts as settled too, so the view moves up to the page and lets it throw, rather
    // than waiting below for ever.
    expect(isRoutePageReady(r)).toBe(true);
    // The failed promise was dropped in a microtask queued before the rejection reached this test,
    // so load() fetches again and takes the second entry.
    await expect(chunk!.load()).resolves.toBe(Pushed);
  });

  it("shows the highest page that can be shown when several above it still wait", () => {
    // A promise that never settles keeps this chunk waiting for the whole test.
    const waiting = lazyPage("Waiting", () => new Promise<ComponentType>(() => undefined));
    const ready = route("/ready", Below);
    const slow = route("/slow", waiting);
    // The search runs from the top: 3 and 2 are still waiting, so each fetch is started and passed
    // over, and 1 has no chunk and is taken.
    expect(shownIndexOf([{ route: ready }, { route: ready }, { route: slow }, { route: slow }])).toBe(1);
    // The bottom entry is the answer even when it is not ready, since there is nothing below it to
    // show.
    expect(shownIndexOf([{ route: slow }])).toBe(0);
    // An entry without a route has no chunk to wait for, so it counts as ready.
    expect(shownIndexOf([{ route: ready }, { route: null }])).toBe(1);
  });

  it("the first script holds the start road; the shell and every pushed page are chunks, the shell fetched early", () => {
    const inFirst = appRoutes.filter((r) => pageChunkOf(r) === null).map((r) => r.pageName);
    // Sorted, so the order of the route table does not matter here; moving a page into or out of
    // the first script does.
    expect(inFirst.sort()).toEqual(["MpinConfirmPage", "MpinLoginPage", "MpinSetPage", "SignInPage", "SplashPage", "WelcomePage"]);
    const early = appRoutes.filter((r) => pageChunkOf(r)?.early).map((r) => r.pageName);
    expect(early).toEqual(["BottomNavBarPage"]);
  });
});
