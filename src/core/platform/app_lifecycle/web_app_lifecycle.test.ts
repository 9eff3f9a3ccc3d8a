/*
 * Drives the browser lifecycle by putting a getter over a local variable in place of
 * document.visibilityState and dispatching visibilitychange by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webAppLifecycle } from "./web_app_lifecycle";

let state: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });

function setVisibility(next: DocumentVisibilityState) {
  state = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  state = "visible";
});

describe("webAppLifecycle", () => {
  it("reports background and foreground from page visibility, once per change", () => {
    const seen: boolean[] = [];
    const stop = webAppLifecycle.onActiveChange((a) => seen.push(a));
    setVisibility("hidden");
    // The event fires again but the state is still false, so the listener is not called.
    setVisibility("hidden");
    expect(webAppLifecycle.isActive()).toBe(false);
    setVisibility("visible");
    stop();
    // Comes after stop(), so it must not add a third entry.
    setVisibility("hidden");
    expect(seen).toEqual([false, true]);
  });
});
