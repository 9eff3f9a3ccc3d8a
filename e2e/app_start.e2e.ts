/*
 * Opens the app in a browser and checks what its start leaves behind: title and text, console
 * lines, the order of its first requests and its icon. Each test opens an app of its own through
 * the shared flow environment and closes its context at the end. The order of requests is read
 * afterwards from the browser's resource timings, while the icon test has to listen as requests go
 * out, so it attaches its listener first and then reloads.
 */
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

  it("asks for the splash's art and faces with the first road, before the app's first request", async () => {
    const app = await env.open("splash art and faces ahead");
    await app.page.locator('section.zk-route[data-route="/"] [data-testid="splash-page"]').waitFor();
    // Start times share the page's one time origin, so they can be compared directly.
    const asked = await app.page.evaluate(() =>
      performance.getEntriesByType("resource").map((r) => ({ path: new URL(r.name).pathname, at: r.startTime })),
    );
    // The settings file is the first thing the app's own code asks for, as its first script runs.
    const settings = asked.find((r) => r.path === "/settings.json");
    expect(settings).toBeDefined();
    // The font file names carry a part that varies, so they are matched by pattern.
    for (const file of [/^\/assets\/branding\/splash_image\.svg$/, /^\/assets\/roboto-flex-latin-400-normal-.+\.woff2$/, /^\/assets\/jetbrains-mono-latin-400-normal-.+\.woff2$/]) {
      const hit = asked.find((r) => file.test(r.path));
      expect(hit, `${file} asked for`).toBeDefined();
      // Strictly earlier: a file asked for only once the app's code is running would start after
      // the settings request and fail here.
      expect(hit!.at).toBeLessThan(settings!.at);
    }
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
      // The body is taken along because a status of 200 alone would not prove that the brand mark
      // was served; it is compared with the file in public/ below.
      return { path: new URL(link.href).pathname, status: res.status, type: res.headers.get("content-type"), body: await res.text() };
    });
    const mark = await readFile(new URL("../public/assets/branding/logo.svg", import.meta.url), "utf8");
    expect(icon).toEqual({ path: "/assets/branding/logo.svg", status: 200, type: "image/svg+xml", body: mark });
    expect(asked).not.toContain("/favicon.ico");
    await app.context.close();
  });
});
