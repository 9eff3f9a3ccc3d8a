// The option chain opened from the dashboard's NIFTY 50 card: the spot row between two strikes,
// prices ticking, and the feed subscriptions the sandbox holds for the chain's own tickers as the
// expiry, the strike window and the tab change, and after the page is left.
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { onPage, shown, unlockToShell } from "./app_road";

interface FeedReport {
  subscribed: { price: string[]; greeks: string[] };
}
interface ChainReply {
  data: { expiries: string[]; data: Record<string, string[]> };
}

describe("option chain", () => {
  // 12,000 rows give an index expiry more than 41 strikes.
  const env = useFlowEnv({ catalogSize: 12_000 });
  let app: AppPage;

  const subscribed = async () => ((await env.stack.control("/feed", {})) as FeedReport).subscribed;
  let chain: ChainReply["data"];
  const allOptions = () => new Set(Object.values(chain.data).flat());
  /** The chain's own option tickers the feed holds, whatever the dashboard holds besides. */
  // Options the dashboard's own rows hold before the chain opens (its watchlist may list one).
  let dashboardHeld = new Set<string>();
  const chainOnly = (tickers: string[]) => {
    const options = allOptions();
    return tickers.filter((t) => options.has(t) && !dashboardHeld.has(t)).sort();
  };
  const held = async (feed: "price" | "greeks") => chainOnly((await subscribed())[feed]);
  /** A run of whole strikes of one expiry, in the reply's call/put order, less what the dashboard holds. */
  const isWindowOf = (tickers: string[], day: string, rows: number) => {
    const list = chain.data[day];
    const want = JSON.stringify(tickers);
    for (let first = 0; first + 2 * rows <= list.length; first += 2) {
      const run = list.slice(first, first + 2 * rows).filter((t) => !dashboardHeld.has(t)).sort();
      if (JSON.stringify(run) === want) return true;
    }
    return false;
  };
  const selectedDay = async (page: Locator) => {
    const text = (await page.getByTestId("oc-expiry-chip").innerText()).replace("▼", "").trim();
    return chain.expiries.find((d) => dayChip(d) === text)!;
  };
  const MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];
  const dayChip = (d: string) => `${Number(d.slice(8, 10))} ${MONTHS[Number(d.slice(5, 7)) - 1]}`;

  it("opens from the NIFTY 50 card and holds the shown strikes' subscriptions", async () => {
    const res = await fetch(`${env.stack.sandboxUrl}/public/instruments/option-chain?underlying=${encodeURIComponent("NIFTY 50")}`);
    chain = ((await res.json()) as ChainReply).data;
    app = await env.open("option chain");
    const shell = await unlockToShell(app);
    const dashboard = shell.getByRole("tabpanel", { name: "Dashboard" });
    await dashboard.getByTestId(/^watchlist-row-/).first().waitFor({ timeout: 20_000 });
    // Let the rows' subscriptions settle: two reads a moment apart agree.
    let before = "";
    await expect
      .poll(async () => {
        const now = JSON.stringify((await subscribed()).price.filter((t) => allOptions().has(t)).sort());
        const settled = now === before;
        before = now;
        return settled;
      }, { timeout: 10_000, interval: 400 })
      .toBe(true);
    dashboardHeld = new Set(JSON.parse(before) as string[]);
    await dashboard.locator("button.zk-index-card", { hasText: "NIFTY 50" }).click();
    const page = await onPage(app.page, "/option-chain");
    await page.getByTestId("oc-spot").waitFor({ timeout: 20_000 });
    expect(await page.getByRole("heading", { level: 1 }).innerText()).toBe("NIFTY 50");

    // The spot row lies between the strikes around it.
    const spotText = async () => (await page.getByTestId("oc-spot").getByTestId("oc-spot-price").innerText()).replace(/[₹,]/g, "");
    const placed = await page.evaluate(() => {
      const y = (el: Element) => Number(/translateY\(([-\d.]+)px\)/.exec((el.parentElement as HTMLElement).style.transform)?.[1]);
      const spot = document.querySelector('[data-testid="oc-spot"]')!;
      const rows = [...document.querySelectorAll('[data-testid="oc-row"]')].map((r) => ({ y: y(r), strike: Number(r.getAttribute("data-strike")) }));
      const at = y(spot);
      return { above: rows.filter((r) => r.y < at).map((r) => r.strike), below: rows.filter((r) => r.y > at).map((r) => r.strike) };
    });
    const spot = Number(await spotText());
    expect(Math.max(...placed.above)).toBeLessThanOrEqual(spot);
    expect(Math.min(...placed.below)).toBeGreaterThan(spot);
    // Prices tick.
    const first = await spotText();
    await expect.poll(spotText, { timeout: 15_000 }).not.toBe(first);

    const day = await selectedDay(page);
    await expect.poll(async () => isWindowOf(await held("price"), day, 21), { timeout: 10_000 }).toBe(true);
    expect((await subscribed()).price).toContain("NIFTY 50");
    expect(await held("greeks")).toEqual([]);
    await app.screenshot("option-chain-oi");

    // The picker: weekly and monthly; another expiry swaps the subscriptions.
    await page.getByTestId("oc-expiry-chip").click();
    const panel = app.page.getByTestId("oc-expiry-panel");
    await expect.poll(() => panel.getByRole("heading", { name: "WEEKLY" }).count()).toBe(1);
    expect(await panel.getByRole("heading", { name: "MONTHLY" }).count()).toBe(1);
    await app.screenshot("option-chain-picker");
    await panel.getByRole("button").nth(1).click();
    await expect.poll(() => panel.count()).toBe(0);
    const other = await selectedDay(page);
    expect(other).not.toBe(day);
    await expect.poll(async () => isWindowOf(await held("price"), other, 21), { timeout: 10_000 }).toBe(true);

    // ATM ± 20: 41 rows.
    await page.getByRole("button", { name: "ATM ± 20" }).click();
    await expect.poll(async () => isWindowOf(await held("price"), other, 41), { timeout: 10_000 }).toBe(true);

    // Greeks: greeks subscriptions for exactly the shown options, and a pan to VEGA.
    await page.getByRole("tab", { name: "Greeks" }).click();
    // Both lists from one report: the window follows the spot, so it may move between two reads.
    await expect
      .poll(async () => {
        const report = await subscribed();
        const price = chainOnly(report.price);
        return JSON.stringify(chainOnly(report.greeks)) === JSON.stringify(price) && isWindowOf(price, other, 41);
      }, { timeout: 10_000 })
      .toBe(true);
    const head = page.getByTestId("oc-head-greeks");
    for (const label of ["IV", "DELTA", "THETA", "GAMMA", "VEGA"]) expect(await head.getByText(label, { exact: true }).count()).toBe(2);
    await expect.poll(() => page.getByTestId("oc-greek-IV").first().innerText(), { timeout: 15_000 }).not.toBe("—");
    const area = (await page.getByTestId("oc-list-area").boundingBox())!;
    await app.page.mouse.move(area.x + area.width - 20, area.y + 120);
    await app.page.mouse.down();
    await app.page.mouse.move(area.x + 10, area.y + 124, { steps: 20 });
    await app.page.mouse.move(area.x - 300, area.y + 124, { steps: 10 });
    await app.page.mouse.up();
    const putStrip = page.getByTestId("oc-strip-put").first();
    const metric = await page.evaluate(() => (document.querySelector(".zk-oc-greeks-window") as HTMLElement).clientWidth);
    expect(await putStrip.evaluate((el) => (el as HTMLElement).style.transform)).toBe(`translateX(${-4 * metric}px)`);
    await app.screenshot("option-chain-greeks");

    // OI releases every greeks subscription; leaving releases the chain's tickers.
    await page.getByRole("tab", { name: "OI" }).click();
    await expect.poll(() => held("greeks"), { timeout: 10_000 }).toEqual([]);
    await page.getByRole("button", { name: "Back" }).click();
    await onPage(app.page, "/bottom-nav-bar");
    await expect.poll(() => held("price"), { timeout: 10_000 }).toEqual([]);
    expect((await subscribed()).price).toContain("NIFTY 50");
  });

  it("opens the chain of a stock future's share from the future's quick view", async () => {
    // The page above, back on the shell; a page of its own when the flow above stopped elsewhere.
    if (!app || (await shown(app.page, "/bottom-nav-bar").count()) === 0) {
      app = await env.open("option chain of a share");
      await unlockToShell(app);
    }
    const shell = await onPage(app.page, "/bottom-nav-bar");
    const dashboard = shell.getByRole("tabpanel", { name: "Dashboard" });
    const future = dashboard.locator('[data-testid^="watchlist-row-RELIANCE"][data-testid$="FUT"]');
    await future.waitFor({ timeout: 20_000 });
    const title = await future.locator(".zk-wl-row__title").innerText();
    await future.getByRole("button").first().click();
    const sheet = app.page.getByRole("dialog", { name: title });
    await sheet.getByRole("button", { name: "Option chain", exact: true }).click();
    const page = await onPage(app.page, "/option-chain");
    // The share's chain: its name heads the page and its spot is subscribed.
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText(), { timeout: 20_000 }).toBe("Reliance Industries");
    await page.getByTestId("oc-spot").waitFor({ timeout: 20_000 });
    expect((await subscribed()).price).toContain("RELIANCE");
    await page.getByRole("button", { name: "Back" }).click();
    await onPage(app.page, "/bottom-nav-bar");
  });
});
