// The F&O screener over the dashboard: the teaser at rest, dragged up to the live cards of the
// day's suggestions with the watchlist faded and blurred behind, tabs, the snap back that releases
// the screener's subscriptions, and a refused refresh that keeps the cards under its banner.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { DEMO, unlockToShell } from "./app_road";

type FeedAnswer = { subscribed: { price: string[]; greeks: string[] } };
type Suggestions = { category: string; tickers: string[] }[];

/** Drags with the mouse from `from` by `dy` pixels in steps, as a finger would. */
async function dragBy(page: Page, from: Locator, dy: number): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 16; i++) {
    await page.mouse.move(x, y + (dy * i) / 16);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The day's lists, as the demo user reads them. */
async function suggestions(sandboxUrl: string): Promise<Suggestions> {
  const post = await fetch(`${sandboxUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const token = ((await post.json()) as { data: { accessToken: string } }).data.accessToken;
  const r = await fetch(`${sandboxUrl}/market-suggestions?category=all`, { headers: { authorization: `Bearer ${token}` } });
  return ((await r.json()) as { data: { categories: Suggestions } }).data.categories;
}

describe("F&O screener", () => {
  const env = useFlowEnv();

  it("opens from the teaser to live cards, subscribes only while open, and keeps the cards under a refused refresh", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("screener");
    const shell = await unlockToShell(app);
    const page = app.page;
    const panel = shell.getByRole("tabpanel", { name: "Dashboard" });
    await panel.getByTestId("watchlist-rows").waitFor({ state: "visible", timeout: 20_000 });
    const sheet = panel.getByTestId("screener-sheet");
    const teaser = sheet.getByTestId("screener-teaser");
    await teaser.waitFor({ state: "visible" });
    expect(await teaser.innerText()).toContain("F&O SCREENER");

    const subscribed = async () => ((await env.stack.control("/feed", {})) as FeedAnswer).subscribed.price;
    const suggested = (await suggestions(env.stack.sandboxUrl)).flatMap((c) => c.tickers);
    await expect.poll(() => panel.getByTestId("dashboard-page").getAttribute("data-screen-state"), { timeout: 10_000 }).toBe("normal");
    const watchlistTickers = await panel
      .locator('[data-testid^="watchlist-row-"]')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.testid!.replace("watchlist-row-", "")));
    const held = await subscribed();
    expect(suggested.filter((t) => !watchlistTickers.includes(t) && held.includes(t))).toEqual([]);
    await app.screenshot("screener-at-rest");

    // Up from the teaser: the sheet snaps to the top with the live header, chips and cards.
    await dragBy(page, teaser, -420);
    const live = sheet.getByText(/^Live · \d{2}:\d{2} IST$/);
    await live.waitFor({ state: "visible", timeout: 5000 });
    const chips = sheet.getByRole("tab");
    await expect.poll(() => chips.allInnerTexts()).toContainEqual(expect.stringMatching(/^Long Buildup · \d+$/));
    expect(await chips.first().innerText()).toMatch(/^All · \d+$/);
    const stack = panel.locator(".zk-dash-stack__panel");
    await expect.poll(() => stack.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).filter])).toEqual(["0.55", "blur(6px)"]);
    const card = sheet.getByTestId("screener-card");
    expect(await card.getAttribute("data-category")).toBe("longBuildUp");
    const rowTickers = () => card.getByTestId("screener-row").evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.ticker!));
    const longs = await rowTickers();
    expect(longs.length).toBeGreaterThan(0);
    const firstPrice = card.getByTestId("screener-price").first();
    await expect.poll(() => firstPrice.innerText(), { timeout: 15_000 }).toMatch(/\d/);
    const seen = await firstPrice.innerText();
    await expect.poll(() => firstPrice.innerText(), { timeout: 15_000 }).not.toBe(seen);
    await expect.poll(async () => { const held = await subscribed(); return longs.every((t) => held.includes(t)); }, { timeout: 10_000 }).toBe(true);
    await app.screenshot("screener-open");

    await chips.filter({ hasText: /^Short Buildup/ }).click();
    await expect.poll(() => card.getAttribute("data-category")).toBe("shortBuildUp");
    const shorts = await rowTickers();
    expect(shorts.some((t) => longs.includes(t))).toBe(false);
    await expect.poll(async () => { const held = await subscribed(); return shorts.every((t) => held.includes(t)) && longs.every((t) => watchlistTickers.includes(t) || !held.includes(t)); }, { timeout: 10_000 }).toBe(true);

    // A refused refresh keeps the cards under the error banner; the next tap clears it.
    await env.stack.control("/fault", { method: "GET", path: "/market-suggestions", status: 503 });
    const tickLine = sheet.getByRole("button", { name: /Today's top moving instruments/ });
    await tickLine.click();
    const banner = sheet.getByRole("alert");
    await banner.waitFor({ state: "visible", timeout: 5000 });
    expect(await rowTickers()).toEqual(shorts);
    await tickLine.click();
    await banner.waitFor({ state: "detached", timeout: 5000 });
    expect(await rowTickers()).toEqual(shorts);

    // Down from the header: back to the teaser, and the screener's subscriptions go.
    await dragBy(page, sheet.locator(".zk-scr-header"), 600);
    await teaser.waitFor({ state: "visible", timeout: 5000 });
    await expect.poll(() => stack.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await expect
      .poll(async () => { const held = await subscribed(); return [...longs, ...shorts].filter((t) => held.includes(t) && !watchlistTickers.includes(t)); }, { timeout: 10_000 })
      .toEqual([]);
    await app.context.close();
  });
});
