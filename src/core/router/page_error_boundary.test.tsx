/*
 * Drives a real AppRouter and AppRouterView into pages that fail, then checks what is on screen
 * and how the user gets out. Each test builds its own router from one small table and moves it
 * inside act, so React has drawn before the next check. The cases are a failing page above a live
 * one, a failing page alone in the stack, and a failing page handed arguments that work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { AppRouter } from "./app_router";
import { AppRouterView } from "./app_router_view";
import { route } from "./route_def";

function Shell() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`shell count ${n}`}</button>;
}

function Broken(props: { mode: string }) {
  if (props.mode === "throw") throw new Error("The amount of data is too big to be stored in a QR Code");
  return <h1>{`broken ${props.mode}`}</h1>;
}

function makeRouter() {
  return new AppRouter({
    routes: [
      route("/", Shell),
      route("/broken", Broken, ({ query }) => ({ mode: query.text("m", "throw") })),
      route("/parse", (p: { mode: string }) => <h1>{p.mode}</h1>, (): { mode: string } => {
        // Throws while the inputs are read, before the component has any; the first test expects
        // the same error page as for a throw in render.
        throw new Error("bad arguments");
      }),
    ],
  });
}

const shown = () => document.querySelector<HTMLElement>("section.zk-route:not([hidden])")!;

beforeEach(() => {
  // React reports the caught throw on the console; the test looks at the screen.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while console.error is still muted.
  cleanup();
  vi.restoreAllMocks();
});

describe("a page that throws while drawing", () => {
  it.each(["/broken", "/parse"])("%s shows the error page, the page below keeps its state, and Go back returns to it", async (path) => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    // Raises the count to 1, so a remounted Shell would betray itself by reading 0 after Go back.
    await userEvent.click(screen.getByRole("button", { name: "shell count 0" }));
    act(() => void router.push(path));
    expect(shown().textContent).toContain("Something went wrong on this page");
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(router.stack).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "shell count 1" }));
    expect(screen.getByRole("button", { name: "shell count 2" })).toBeTruthy();
  });

  it("the only page in the stack goes back to the start", async () => {
    const router = makeRouter();
    // Runs before the first render, so the failing page has no page below it to return to.
    act(() => router.go("/broken"));
    render(<AppRouterView router={router} />);
    expect(screen.getByRole("alert").textContent).toBe("Something went wrong on this page");
    await userEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(router.current.location.path).toBe("/");
    expect(screen.getByRole("button", { name: "shell count 0" })).toBeTruthy();
  });

  it("new arguments that draw draw the page again", () => {
    const router = makeRouter();
    render(<AppRouterView router={router} />);
    act(() => void router.push("/broken"));
    expect(screen.getByRole("alert")).toBeTruthy();
    // Same path, new query: m=fine makes mode "fine", so Broken returns its heading instead of
    // throwing.
    act(() => router.go("/broken?m=fine"));
    expect(screen.getByRole("heading").textContent).toBe("broken fine");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
