import { describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";

describe("app start", () => {
  const env = useFlowEnv();

  it("opens with its title and first page", async () => {
    const app = await env.open("opens with its title and first page");
    await expect.poll(() => app.page.title()).toBe("Zarnik");
    await expect.poll(() => app.page.locator("#root").innerText()).not.toBe("");
    await app.screenshot("app-start");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    // A production build writes nothing through the app's logger ("[name] message").
    expect(app.consoleLines.filter((l) => /^\[\w+\] \[[^\]]+\] /.test(l))).toEqual([]);
    await app.context.close();
  });
});
