// A reload on a nested address: the app finds its settings at its own base, so the
// run still talks to the sandbox it was pointed at, and starts again at the splash.
import { beforeEach, describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { DEMO, FRESH, onPage, signIn, tapDigits } from "./app_road";

describe("reload on a nested address", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  beforeEach(async () => {
    await env.stack.control("/reset", {});
  });

  it.each([
    ["the MPIN unlock", DEMO, "/mpin/login"],
    ["MPIN set-up", FRESH, "/mpin/set"],
  ])("after sign-in onto %s, a reload still reaches the sandbox", async (_name, user, route) => {
    const app = await env.open(`reload on ${route}`);
    await signIn(app, user);
    await onPage(app.page, route);
    await expect.poll(() => new URL(app.page.url()).pathname).toBe(route);
    const nested = app.page.url();
    expect(new URL(env.stack.sandboxUrl).port).not.toBe("4010");

    const apiOrigins = new Set<string>();
    app.page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin !== new URL(env.stack.appUrl).origin) apiOrigins.add(url.origin);
    });
    await app.page.reload();
    // Every fresh load starts at the splash, then goes where the stored session says.
    await onPage(app.page, route);
    if (route === "/mpin/login") {
      await tapDigits(await onPage(app.page, route), DEMO.mpin);
      await onPage(app.page, "/bottom-nav-bar");
    }
    expect(nested).toContain(route);
    expect([...apiOrigins]).toEqual([new URL(env.stack.sandboxUrl).origin]);
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });
});
