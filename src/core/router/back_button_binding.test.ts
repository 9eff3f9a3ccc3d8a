/*
 * Sends back presses through the binding with an in-memory lifecycle: first while an interceptor
 * holds the page, then once it lets go, then at the root. The order matters, because each press
 * starts from the stack the one before it left.
 */
import { describe, expect, it } from "vitest";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { AppRouter } from "./app_router";
import { bindBackButton } from "./back_button_binding";
import { route } from "./route_def";

describe("device back button", () => {
  it("pops, asks interceptors, and leaves the app only when nothing is left", () => {
    const router = new AppRouter({ routes: [route("/", () => null), route("/a", () => null)] });
    const lifecycle = new InMemoryAppLifecycle();
    const unbind = bindBackButton(router, lifecycle);

    void router.push("/a");
    // The interceptor reads this variable at press time, so flipping it needs no second
    // registration.
    let intercept = true;
    router.addBackInterceptor(router.current.id, () => intercept);
    lifecycle.pressBack();
    expect(router.stack).toHaveLength(2);

    intercept = false;
    lifecycle.pressBack();
    expect(router.stack).toHaveLength(1);
    expect(lifecycle.exitCount).toBe(0);

    lifecycle.pressBack();
    expect(lifecycle.exitCount).toBe(1);

    unbind();
    expect(lifecycle.backListenerCount).toBe(0);
  });
});
