/*
 * These tests drive an AppRouter directly while AppRouterView renders its stack, then check both
 * the DOM and the router's own state. Stack changes run inside act, so the view has re-rendered
 * before the next assertion. Pages below the top one stay in the document but are hidden, and role
 * queries skip them, which is how a test tells the shown page from a live one underneath. Promises
 * from push or replace are captured first and awaited after the step that should settle them.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { AppRouter } from "./app_router";
import { AppRouterView } from "./app_router_view";
import { route } from "./route_def";
import { useBackInterceptor, useRouter } from "./router_hooks";

// A page with its own state, so tests can see whether it was kept or rebuilt.
function Counter(props: { name: string; arg: string }) {
  // The count lives as long as React keeps this instance, so 1 after a navigation means the same
  // page survived and 0 means a new one was mounted. The arg comes from props and can change
  // without touching it.
  const [n, setN] = useState(0);
  return (
    <div>
      <h1>{props.name}</h1>
      <p>{`arg ${props.arg}`}</p>
      <button onClick={() => setN(n + 1)}>{`${props.name} count ${n}`}</button>
    </div>
  );
}

/**
 * Answers each back press with `armed`: true keeps the page, false lets the router go on to pop
 * it. The counter shows how often it was asked. The close button calls pop, which does not consult
 * interceptors.
 */
function Guarded() {
  const router = useRouter();
  const [armed, setArmed] = useState(true);
  const [asked, setAsked] = useState(0);
  useBackInterceptor(() => {
    setAsked((a) => a + 1);
    return armed;
  });
  return (
    <div>
      <h1>guarded</h1>
      <p>{`asked ${asked}`}</p>
      <button onClick={() => setArmed(false)}>release</button>
      <button onClick={() => router.pop("done")}>close</button>
    </div>
  );
}

/**
 * The argument is read from the query key `a`: `/one?a=x` shows "arg x", plain `/one` shows "arg
 * -".
 */
const page = (name: string) =>
  route(`/${name}`, (p: { arg: string }) => <Counter name={name} arg={p.arg} />, ({ query }) => ({ arg: query.text("a", "-") }));

/**
 * With no initialLocation the stack starts as the single page "/". A path outside this list still
 * gets a stack entry, but with a null route.
 */
function makeRouter() {
  return new AppRouter({
    routes: [
      route("/", () => <h1>splash</h1>),
      page("shell"),
      page("one"),
      page("two"),
      route("/guarded", Guarded),
    ],
  });
}

/**
 * getByRole throws when it finds no match or more than one, so this also checks that exactly one
 * page's heading is exposed.
 */
function visibleHeading(): string {
  return screen.getByRole("heading").textContent ?? "";
}

describe("AppRouter", () => {
  it("starts at / and answers a push with the value its page pops with", async () => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    expect(visibleHeading()).toBe("splash");
    let answer: Promise<unknown>;
    // The braces matter: push answers a promise that settles when its page ends, and returning it
    // from the callback would switch act to its asynchronous form. The one-line calls use void for
    // the same reason.
    act(() => {
      answer = router.push("/one?a=x");
    });
    expect(visibleHeading()).toBe("one");
    expect(router.canPop()).toBe(true);
    act(() => {
      router.pop(true);
    });
    await expect(answer!).resolves.toBe(true);
    expect(visibleHeading()).toBe("splash");
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
  });

  it("keeps lower pages mounted with their state while a page is pushed over them", async () => {
    const router = makeRouter();
    act(() => router.go("/shell"));
    render(<AppRouterView router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "shell count 0" }));
    act(() => void router.push("/one"));
    // Only the top page is exposed; the shell is hidden but alive.
    expect(screen.queryByRole("button", { name: /shell count/ })).toBeNull();
    act(() => void router.pop());
    expect(screen.getByRole("button", { name: "shell count 1" })).toBeTruthy();
  });

  it("go replaces the whole stack and ends the pushes of the pages it removes", async () => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    let pushed: Promise<unknown>;
    act(() => {
      pushed = router.push("/one");
      void router.push("/two");
    });
    // The stack is "/", "/one", "/two". The search matches on path alone, so the top entry is kept
    // with its new query, while "/" and "/one" are removed and the push of "/one" settles without
    // a value.
    act(() => router.go("/two?a=fresh"));
    await expect(pushed!).resolves.toBeUndefined();
    expect(router.stack.map((e) => e.location.uri)).toEqual(["/two?a=fresh"]);
    expect(router.canPop()).toBe(false);
    // hidden: true also finds headings in hidden pages, so a single result proves the removed
    // pages were unmounted and not just covered.
    expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual(["two"]);
  });

  it("go to the shell's path while it is under pushed pages keeps the shell and its state", async () => {
    const router = makeRouter();
    act(() => router.go("/shell?a=first"));
    render(<AppRouterView router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "shell count 0" }));
    act(() => {
      void router.push("/one");
      void router.push("/two");
    });
    // The search runs from the top down past "/two" and "/one" to the shell at the bottom. The
    // kept entry retains its id, which is the React key, so the count stays 1 while the argument
    // changes.
    act(() => router.go("/shell?a=second"));
    expect(router.stack).toHaveLength(1);
    expect(screen.getByRole("button", { name: "shell count 1" })).toBeTruthy();
    expect(screen.getByText("arg second")).toBeTruthy();
    // Going anywhere else ends the shell; coming back builds a new one.
    act(() => router.go("/one"));
    // Going to "/one" dropped the shell's entry, so no path matches here and a fresh id mounts a
    // new Counter at 0.
    act(() => router.go("/shell"));
    expect(screen.getByRole("button", { name: "shell count 0" })).toBeTruthy();
  });

  it("going to the page already shown hands it the new arguments", async () => {
    const router = makeRouter();
    act(() => router.go("/one?a=1"));
    render(<AppRouterView router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "one count 0" }));
    act(() => router.go("/one?a=2"));
    expect(screen.getByText("arg 2")).toBeTruthy();
    expect(screen.getByRole("button", { name: "one count 1" })).toBeTruthy();
  });

  it("replace swaps the top page and leaves the rest of the stack", async () => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    let first: Promise<unknown>;
    act(() => {
      first = router.push("/one");
    });
    // The new page takes the place of "/one" before that page's promise settles; "/" below is not
    // touched.
    act(() => void router.replace("/two"));
    await expect(first!).resolves.toBeUndefined();
    expect(router.stack.map((e) => e.location.path)).toEqual(["/", "/two"]);
  });

  it("a back press asks the top page's interceptor first, then pops", async () => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    let answer: Promise<unknown>;
    act(() => {
      answer = router.push("/guarded");
    });
    let handled = false;
    act(() => {
      handled = router.handleBackPress();
    });
    expect(handled).toBe(true);
    expect(visibleHeading()).toBe("guarded");
    expect(screen.getByText("asked 1")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "release" }));
    // The interceptor is asked again and now answers false, so the press falls through to pop.
    // That pop carries no value, hence the undefined answer below.
    act(() => {
      handled = router.handleBackPress();
    });
    expect(handled).toBe(true);
    expect(visibleHeading()).toBe("splash");
    await expect(answer!).resolves.toBeUndefined();
    // Nothing left to pop: the press is not handled (the platform may leave the app).
    expect(router.handleBackPress()).toBe(false);
  });

  it("an interceptor of a lower page is not asked", async () => {
    const router = makeRouter();
    act(() => router.go("/guarded"));
    render(<AppRouterView router={router} />);
    // Interceptors are stored by entry id and a press looks up the top entry alone. "/one" has
    // none, so it pops and the guarded page's count stays 0.
    act(() => void router.push("/one"));
    act(() => {
      router.handleBackPress();
    });
    expect(visibleHeading()).toBe("guarded");
    expect(screen.getByText("asked 0")).toBeTruthy();
  });

  it("keeps argument objects in memory beside the location", () => {
    const router = makeRouter();
    const secret = { pin: "1234" };
    act(() => void router.push("/one?a=1", secret));
    expect(router.current.extra).toBe(secret);
    expect(router.current.location.uri).toBe("/one?a=1");
  });

  it("shows the not-found page with the whole location for an unknown path", () => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    // The null route makes the view render the not-found page with the full uri, query included.
    act(() => router.go("/unknown?x=1"));
    expect(screen.getByRole("alert").textContent).toBe("Route not found: /unknown?x=1");
  });
});
