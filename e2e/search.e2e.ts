// Search from the dashboard: suggestions, a settled query with live prices, a type filter, "+"
// into the active watchlist (and the dashboard's new last row), a pick and its recent chip.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { onPage, unlockToShell } from "./app_road";

/**
 * Reads the tickers in page order from each row's data-ticker in a single call that does not wait.
 * With no rows on the page it returns an empty list, so the test first waits for a text that marks
 * the list as settled.
 */
const resultTickers = (page: Locator) =>
  page.locator(".zk-gs-row").evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.ticker!));

describe("search", () => {
  const env = useFlowEnv();

  it("finds, filters, adds to the watchlist and remembers a pick", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("search");
    const shell = await unlockToShell(app);
    const dashboard = shell.getByRole("tabpanel", { name: "Dashboard" });
    await dashboard.getByTestId("watchlist-rows").waitFor({ state: "visible", timeout: 20_000 });
    await expect.poll(() => dashboard.getByTestId("dashboard-page").getAttribute("data-screen-state"), { timeout: 10_000 }).toBe("normal");

    await dashboard.getByRole("button", { name: "Search" }).click();
    let page = await onPage(app.page, "/search");
    await page.getByText("SUGGESTED").waitFor();
    expect(await resultTickers(page)).toEqual(["NIFTY 50", "NIFTY BANK"]);
    // Prices keep moving, so no exact figure can be expected; a digit in the first row is enough
    // to show that one has arrived.
    await expect.poll(() => page.locator(".zk-gs-price").first().innerText(), { timeout: 15_000 }).toMatch(/\d/);
    await app.screenshot("search-idle");

    const field = page.getByRole("textbox", { name: "Search instruments" });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.pressSequentially("nifty");
    // This text only stands while the query is under way, so the wait for it comes straight after
    // the last key and before the wait for the settled count.
    await page.getByText("Searching for 'nifty'...").waitFor();
    await page.getByText(/^\d+ instruments - 'nifty'$/).waitFor({ timeout: 5_000 });
    const all = await resultTickers(page);
    expect(all.length).toBeGreaterThan(1);
    await expect.poll(() => page.locator(".zk-gs-row .zk-gs-price").first().innerText(), { timeout: 15_000 }).toMatch(/\d/);
    await app.screenshot("search-results");

    await page.getByRole("group", { name: "Instrument type" }).getByRole("button", { name: "OPT INDEX" }).click();
    // The "s" is optional here because the filter may leave a single instrument, whereas the
    // unfiltered query is expected to give more than one.
    await page.getByText(/^\d+ instruments? - 'nifty'$/).waitFor({ timeout: 5_000 });
    const narrowed = await resultTickers(page);
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed).not.toEqual(all);
    const options = page.locator(".zk-gs-row");
    for (const sub of await options.locator(".zk-gs-sub").allInnerTexts()) expect(sub).toMatch(/CE|PE/);

    // "+" on the first row not yet in the list.
    const ticker = (await options.filter({ has: app.page.getByRole("button", { name: /^Add .* to Watchlist 1$/ }) }).first().getAttribute("data-ticker"))!;
    // A locator is resolved anew at each use, so the one filtered on an Add button could move to
    // another row once this row is added. The ticker pins the row for the steps that follow.
    const row = page.locator(`.zk-gs-row[data-ticker="${ticker}"]`);
    const title = await row.locator(".zk-gs-title span").first().innerText();
    await row.getByRole("button", { name: /^Add / }).click();
    await app.page.getByText(`Added ${title} to Watchlist 1`, { exact: false }).waitFor({ timeout: 10_000 });
    await row.getByText("Added").waitFor();

    // A pick: its snack bar, and its chip on the next visit.
    await row.locator(".zk-gs-row-main").click();
    await app.page.getByText(`Switching chart to ${title}`, { exact: false }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    // The added instrument must be the last row of the watchlist. Polling gives the dashboard time
    // to show it, and an empty list yields undefined, which only counts as not there yet.
    await expect
      .poll(
        () => dashboard.locator('[data-testid^="watchlist-row-"]').evaluateAll((rows) => (rows.at(-1) as HTMLElement | undefined)?.dataset.testid),
        { timeout: 10_000 },
      )
      .toBe(`watchlist-row-${ticker}`);

    await dashboard.getByRole("button", { name: "Search" }).click();
    page = await onPage(app.page, "/search");
    await page.getByText("RECENT SEARCHES").waitFor();
    // One result was picked in this run, so one of the five places is taken; typing the query took
    // none.
    await page.getByText("1 of last 5").waitFor();
    const chip = page.locator(".zk-gs-recent").first();
    const chipName = await chip.innerText();
    await chip.click();
    expect(await page.getByRole("textbox", { name: "Search instruments" }).inputValue()).toBe(chipName.trim());
    // The query is left open in the pattern because it is now the chip's text, read from the page.
    // What matters is that searching by it finds the picked ticker again.
    await page.getByText(new RegExp(`^\\d+ instruments? - '`)).waitFor({ timeout: 5_000 });
    expect(await resultTickers(page)).toContain(ticker);
  });
});
