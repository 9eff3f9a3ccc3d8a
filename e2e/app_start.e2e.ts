import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openApp, startStack, type Stack } from "./harness";

describe("app start", () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  it("opens with its title and first page", async () => {
    const app = await openApp(browser, stack.appUrl, "opens with its title and first page");
    await expect.poll(() => app.page.title()).toBe("Zarnik");
    await expect.poll(() => app.page.locator("#root").innerText()).not.toBe("");
    await app.screenshot("app-start");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    // A production build writes nothing through the app's logger ("[name] message").
    expect(app.consoleLines.filter((l) => /^\[\w+\] \[[^\]]+\] /.test(l))).toEqual([]);
    await app.context.close();
  });
});
