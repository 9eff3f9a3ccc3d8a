import { readFile } from "node:fs/promises";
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

  it("names the brand mark as its icon, so the browser asks for no /favicon.ico", async () => {
    const app = await env.open("names the brand mark as its icon");
    const asked: string[] = [];
    app.page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await app.page.reload();
    await expect.poll(() => app.page.locator("#root").innerText()).not.toBe("");
    const icon = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return null;
      const res = await fetch(link.href);
      return { path: new URL(link.href).pathname, status: res.status, type: res.headers.get("content-type"), body: await res.text() };
    });
    const mark = await readFile(new URL("../public/assets/branding/logo.svg", import.meta.url), "utf8");
    expect(icon).toEqual({ path: "/assets/branding/logo.svg", status: 200, type: "image/svg+xml", body: mark });
    expect(asked).not.toContain("/favicon.ico");
    await app.context.close();
  });
});
