// The home dashboard against the sandbox's seeded demo lists: live rows, the ticket and quick
// view from a row, removal and reorder that reach the server and hold across a reload, a refused
// removal, the offline notice from the probe, the first-start tour and the edit prototype.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, shown, tapDigits, unlockToShell } from "./app_road";

const OFFLINE = "Offline · Prices may be stale";

function dashboard(shell: Locator): Locator {
  return shell.getByRole("tabpanel", { name: "Dashboard" });
}

/**
 * Tickers in page order, cut from the test ids: "watchlist-row-NIFTY 50" gives "NIFTY 50".
 * evaluateAll does not wait and gives an empty list when no row is there, so callers wait for rows
 * first or poll.
 */
function rowTickers(panel: Locator): Promise<string[]> {
  return panel
    .locator('[data-testid^="watchlist-row-"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.testid!.replace("watchlist-row-", "")));
}

/** Rows shown, and the skeleton phase over (the reveal would end a reorder mode begun before it). */
async function waitForRows(panel: Locator): Promise<void> {
  await panel.getByTestId("watchlist-rows").waitFor({ state: "visible", timeout: 20_000 });
  await expect.poll(() => panel.getByTestId("dashboard-page").getAttribute("data-screen-state"), { timeout: 10_000 }).toBe("normal");
}

/** Swipes a row from its right edge leftwards past the removal threshold. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible, so the row has to be on screen before
  // this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 25 px end 250 px left of the start, which lies 10 px inside the right edge.
  // Moving in steps gives the page a run of pointer moves, as a finger would, instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, y);
  await page.mouse.up();
}

/** A long press on a reorder row, then a drag by `dy` pixels. */
async function drag(page: Page, row: Locator, dy: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer rests for 400 ms before it moves, so that the press counts as a long press and not
  // as a scroll or tap.
  await page.waitForTimeout(400);
  // Twelve equal steps: with `dy` at 60 each one is 5 px, and the last lands exactly on `y + dy`.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  // Holds still over the target for a moment before letting go.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * A reload keeps the sign-in, so the way back to the shell needs the MPIN and no email or
 * password.
 */
async function unlockAfterReload(app: AppPage): Promise<Locator> {
  await app.page.reload();
  await tapDigits(await onPage(app.page, "/mpin/login"), DEMO.mpin);
  return onPage(app.page, "/bottom-nav-bar");
}

describe("dashboard", () => {
  const env = useFlowEnv();

  // One long road in which later steps build on earlier ones: the order saved after the removal is
  // what the reload is compared with, and the refused removal runs on that reloaded page.
  it("greets the demo user, shows live rows, opens the ticket and quick view, removes and reorders on the server", async () => {
    // Puts the sandbox back to its seeded lists before the app opens, because this test changes
    // them on the server and expects exact tickers.
    await env.stack.control("/reset", {});
    const app = await env.open("dashboard rows");
    const shell = await unlockToShell(app);
    const panel = dashboard(shell);
    await expect.poll(() => panel.getByTestId("dashboard-greeting-bar").innerText()).toContain("Aarav Mehta");
    await waitForRows(panel);

    // Both tabs; the first list holds the shares, the index, a future, an option and the banned future.
    const tabs = panel.getByRole("group", { name: "Watchlists" });
    expect(await tabs.getByRole("button").allInnerTexts()).toEqual(["Watchlist 1", "Banks & Finance"]);
    // Kept whole, to show further down that switching tabs and back brings the same rows in the
    // same order.
    const first = await rowTickers(panel);
    expect(first.slice(0, 7)).toEqual(["RELIANCE", "TCS", "HDFCBANK", "INFY", "ICICIBANK", "SBIN", "NIFTY 50"]);
    const nifty = panel.getByTestId("watchlist-row-NIFTY 50");
    // An index cannot be bought, so its row has no Buy button; the row of the banned future is
    // held to the same for Sell.
    expect(await nifty.getByRole("button", { name: /^Buy / }).count()).toBe(0);
    const banned = panel.locator('[data-testid^="watchlist-row-"]').filter({ has: app.page.locator(".zk-ban") });
    expect(await banned.count()).toBe(1);
    expect(await banned.getByRole("button", { name: /^Sell / }).count()).toBe(0);

    // Prices arrive and tick.
    const price = panel.getByTestId("watchlist-row-RELIANCE").getByTestId("live-row-price");
    // Waits for a digit first, so that `before` holds a real price. Otherwise the change seen next
    // could be just the placeholder giving way to the first price.
    await expect.poll(() => price.innerText(), { timeout: 15_000 }).toMatch(/\d/);
    const before = await price.innerText();
    await expect.poll(() => price.innerText(), { timeout: 15_000 }).not.toBe(before);
    await app.screenshot("dashboard-at-rest");

    await tabs.getByRole("button", { name: "Banks & Finance" }).click();
    // Polled because the old list's rows may still be on the page right after the tap.
    await expect.poll(() => rowTickers(panel), { timeout: 10_000 }).toEqual(["HDFCBANK", "KOTAKBANK", "AXISBANK", "BAJFINANCE"]);
    await tabs.getByRole("button", { name: "Watchlist 1" }).click();
    await expect.poll(() => rowTickers(panel), { timeout: 10_000 }).toEqual(first);

    // "B" opens the ticket for that ticker as a buy; a row tap opens its quick view.
    await panel.getByTestId("watchlist-row-RELIANCE").getByRole("button", { name: /^Buy / }).click();
    const ticket = (await onPage(app.page, "/order-sheet")).getByTestId("order-ticket");
    expect(await ticket.getAttribute("data-ticker")).toBe("RELIANCE");
    const sides = ticket.getByRole("group", { name: "Order side" });
    expect(await sides.getByRole("button", { name: "Buy", exact: true }).getAttribute("aria-pressed")).toBe("true");
    expect(await sides.getByRole("button", { name: "Sell", exact: true }).getAttribute("aria-pressed")).toBe("false");
    expect(await ticket.getByTestId("swipe-knob").getAttribute("aria-label")).toBe("Swipe to Buy · 1 lot");
    // Going back takes the ticket off the stack. The shell stayed mounted below it, so `panel`
    // still finds its rows.
    await app.page.goBack();
    await onPage(app.page, "/bottom-nav-bar");
    const tcs = panel.getByTestId("watchlist-row-TCS");
    // The sheet is named after the row's title, so the title is read before the sheet opens and
    // then used to find it.
    const title = await tcs.locator(".zk-wl-row__title").innerText();
    await tcs.getByRole("button").first().click();
    const sheet = app.page.getByRole("dialog", { name: title });
    await sheet.waitFor({ state: "visible" });
    await app.page.goBack();
    // Waits until the sheet has left the page, so that the swipe below does not land on it.
    await sheet.waitFor({ state: "detached" });
    await onPage(app.page, "/bottom-nav-bar");

    // A swipe and "Remove": the row goes once the sandbox confirms.
    await swipeLeft(app.page, panel.getByTestId("watchlist_dismiss_SBIN"));
    const confirm = app.page.getByRole("dialog", { name: /^Remove / });
    await confirm.getByRole("button", { name: "Remove", exact: true }).click();
    // Polled, since the row stays until the server has answered.
    await expect.poll(() => rowTickers(panel)).not.toContain("SBIN");

    // "Reorder symbols", a drag of the first row below the second, and "Save".
    await panel.getByRole("button", { name: "Watchlist menu" }).click();
    await app.page.getByRole("menuitem", { name: /Reorder symbols/ }).click();
    const reorderRows = panel.locator('[aria-roledescription="sortable"]');
    await reorderRows.first().waitFor({ state: "visible" });
    await app.screenshot("dashboard-reorder-mode");
    const height = (await reorderRows.first().boundingBox())!.height;
    // The distance follows the measured row height. At 50 px the row moves 60 px: past the centre
    // of the second row, one height away, and well short of the third, two heights away.
    await drag(app.page, reorderRows.first(), height * 1.2);
    // Checked before "Save", so a drag that did not take fails here and not later as a saving
    // fault. The row is known by its company name, not its ticker.
    await expect.poll(() => reorderRows.first().innerText()).toContain("Tata Consultancy");
    await panel.getByRole("button", { name: "Save", exact: true }).click();
    // Saving leaves reorder mode, and the ordinary rows have to be back before their tickers can
    // be read.
    await waitForRows(panel);
    const saved = await rowTickers(panel);
    expect(saved.slice(0, 2)).toEqual(["TCS", "RELIANCE"]);
    expect(saved).not.toContain("SBIN");

    // Both hold after a reload through the splash and the MPIN unlock.
    const again = dashboard(await unlockAfterReload(app));
    await waitForRows(again);
    // Compares the full list, so it covers the new order and the missing SBIN together.
    expect(await rowTickers(again)).toEqual(saved);

    // A removal the sandbox refuses leaves the row and says so.
    await env.stack.control("/fault", { method: "DELETE", path: "/watchlists/*", status: 500 });
    await swipeLeft(app.page, again.getByTestId("watchlist_dismiss_INFY"));
    await app.page.getByRole("dialog", { name: /^Remove / }).getByRole("button", { name: "Remove", exact: true }).click();
    await expect.poll(() => app.page.getByText("Could not remove symbol. Please try again.").isVisible()).toBe(true);
    // Read after the message has appeared, when the refusal has already been handled.
    expect(await rowTickers(again)).toContain("INFY");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  }, 150_000);

  it("shows the offline notice while the probe host cannot be resolved, and drops it once it answers", async () => {
    const app = await env.open("dashboard offline");
    const shell = await unlockToShell(app);
    const panel = dashboard(shell);
    await waitForRows(panel);
    const probeHost = new URL(env.stack.sandboxUrl).host;
    // Kept in a constant because `unroute` needs the very same function to take the route off
    // again. The probe shares its host with the sandbox, so the path "/" tells it apart.
    const isProbe = (url: URL) => url.host === probeHost && url.pathname === "/";
    // Fails HEAD requests as a name that cannot be resolved and lets other methods through. The
    // rest of the sandbox stays reachable, so the notice comes from the probe alone.
    await app.page.route(isProbe, (route) => (route.request().method() === "HEAD" ? route.abort("namenotresolved") : route.continue()));
    const notice = shell.getByText(OFFLINE);
    await notice.waitFor({ state: "visible" });
    await app.screenshot("dashboard-offline");
    await app.page.unroute(isProbe);
    await notice.waitFor({ state: "detached" });
    await app.context.close();
  }, 90_000);

  it("offers the tour on a fresh install about 5.9 s in, and 'Skip tour' ends it for good", async () => {
    const app = await env.open("dashboard tour", { onboardingComplete: false });
    const shell = await unlockToShell(app);
    const panel = dashboard(shell);
    // The clock starts once the shell is up, when part of the 5.9 s may already be over. The lower
    // bound of 4 s allows for that and still rules out a tour that opens at once.
    const started = Date.now();
    const tour = panel.getByTestId("dashboard-tour");
    await tour.waitFor({ state: "visible", timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThan(4000);
    expect(await tour.getByText("STEP 1 OF 4").isVisible()).toBe(true);
    await app.screenshot("dashboard-tour-first-step");
    await tour.getByRole("button", { name: "Skip tour" }).click();
    await tour.waitFor({ state: "detached" });

    const again = dashboard(await unlockAfterReload(app));
    await waitForRows(again);
    // Longer than the tour's delay of about 5.9 s. An earlier count of zero would prove nothing,
    // as the tour might just not be due yet.
    await app.page.waitForTimeout(6500);
    expect(await again.getByTestId("dashboard-tour").count()).toBe(0);

    // "Rename watchlist" opens the edit prototype; "Save changes" closes it after 2 s, changing nothing.
    const rows = await rowTickers(again);
    await again.getByRole("button", { name: "Watchlist menu" }).click();
    await app.page.getByRole("menuitem", { name: /Rename watchlist/ }).click();
    const edit = await onPage(app.page, "/watchlist/edit");
    // The prototype shows a name of its own, not that of the open list, "Watchlist 1".
    expect(await edit.getByRole("heading", { level: 1 }).innerText()).toBe("F&O Hotlist");
    expect(await edit.getByText("REORDER", { exact: true }).isVisible()).toBe(true);
    await edit.getByRole("button", { name: "Save changes" }).click();
    // This text stands only for the 2 s before the page closes, so it is looked for straight after
    // the tap.
    await expect.poll(() => edit.getByText("Saving changes...").isVisible()).toBe(true);
    await onPage(app.page, "/bottom-nav-bar");
    expect(await shown(app.page, "/watchlist/edit").count()).toBe(0);
    expect(await rowTickers(again)).toEqual(rows);
    await app.context.close();
  }, 90_000);
});
