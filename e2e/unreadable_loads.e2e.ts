// Every list page fed bad replies on its data call through the sandbox's fault control: a 500,
// a Wi-Fi sign-in page, invalid JSON, a success without data and a body of the wrong shape. None
// may look like an empty account; each shows its error view. Then records with amounts, counts and
// dates that do not read: "—", never 0, "NaN", "e+" notation, a made-up date or an action.
import { afterEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, tapDigits, unlockToShell } from "./app_road";

/**
 * The fields spread into the body posted to the sandbox's "/fault" control. The record is loose
 * because replies set different keys: some a `body`, others a `rawBody` with its `contentType`.
 */
type Fault = Record<string, unknown>;

/**
 * Sent with status 200, so a page that checked the status alone would take it for a good answer.
 */
const HTML = "<!doctype html><html><body><h1>Sign in to Wi-Fi</h1><form><input name=room></form></body></html>";

/** The bad replies every list call is fed; `wrongShape` is a 2xx envelope whose data is not the call's. */
function badReplies(wrongShape: unknown): Array<[string, Fault]> {
  // The label in front of a fault ends up in the assertion messages, so a failing pass names its
  // reply. The replies fail at different depths: the status, the parsing, the missing `data`, the
  // missing envelope, and last a sound envelope around data of the wrong shape.
  return [
    ["a 500", { status: 500 }],
    ["an HTML sign-in page", { status: 200, rawBody: HTML, contentType: "text/html; charset=utf-8" }],
    ["invalid JSON", { status: 200, rawBody: '{"success": true, "data": {"data": [', contentType: "application/json" }],
    ['{"success": true}', { status: 200, body: { success: true } }],
    ["a bare list", { status: 200, body: [{ id: 1 }] }],
    ["the wrong shape", { status: 200, body: { success: true, data: wrongShape } }],
  ];
}

/** Texts an empty book would show: a failed load must show none of them. */
const EMPTY_TEXTS = ["No open orders", "No open positions", "No bank account added", "No open tickets", "No transactions yet."];
/** Texts no amount, count or date may ever read as. */
const NEVER = [/NaN/, /\de\+\d/, /\[object Object\]/, /Infinity/, /Unable to parse/];

/**
 * One row of the table the first test runs on. The test calls `open` and hands the region it
 * answers to `errorView` and `dashes`, so those two must look inside that region and not assume a
 * page.
 */
interface ListPage {
  readonly name: string;
  /**
   * The path of the data call that the fault is set on, not the route of the page:
   * "/bank-accounts/me" feeds the page at "/profile/bank-account".
   */
  readonly path: string;
  /**
   * Wrapped by `badReplies` in a `success: true` envelope, so that nothing but the shape of the
   * data gives it away.
   */
  readonly wrongShape: unknown;
  /** Opens the page from the shell; answers the region to read. */
  open(page: Page, shell: Locator): Promise<Locator>;
  /** The page's own error view, shown once the load has settled. */
  readonly errorView: (region: Locator) => Locator;
  /** Texts that must read "—" on the failed page (totals and counts). */
  readonly dashes?: (region: Locator) => Locator[];
}

/**
 * The panel is looked up by the same name as its tab. The wait for it to be visible keeps callers
 * from reading the panel that was open before the click.
 */
async function tab(shell: Locator, name: string): Promise<Locator> {
  await shell.getByRole("tablist").getByRole("tab", { name }).click();
  const panel = shell.getByRole("tabpanel", { name });
  await expect.poll(() => panel.isVisible()).toBe(true);
  return panel;
}

/**
 * These pages are reached through a button on the Profile tab, so the tab is opened first. `exact`
 * matters because Playwright otherwise matches a name by substring, and a short label such as
 * "Support" could hit a longer one.
 */
async function profileRow(page: Page, shell: Locator, label: string, path: string): Promise<Locator> {
  const panel = await tab(shell, "Profile");
  await panel.getByRole("button", { name: label, exact: true }).click();
  return onPage(page, path);
}

/**
 * Looks inside the given region, so an error form in another panel is not taken for this page's
 * own.
 */
const errorForm = (region: Locator) => region.getByTestId("load-error-form");

/**
 * Each entry becomes one test case. The wrong shapes are near misses: a lone record, a paged
 * answer whose inner `data` is an object or a string, and a list where the wallet is a single
 * object.
 */
const PAGES: readonly ListPage[] = [
  {
    name: "Watchlists",
    path: "/watchlists",
    wrongShape: { id: 1, watchlistName: "One" },
    open: async (_page, shell) => tab(shell, "Dashboard"),
    errorView: errorForm,
  },
  {
    name: "Orders",
    path: "/orders/me",
    wrongShape: { data: { id: 1 }, meta: { total: 1 } },
    open: async (_page, shell) => tab(shell, "Orders"),
    errorView: errorForm,
  },
  {
    name: "Positions",
    path: "/positions/me",
    wrongShape: { data: "none", meta: {} },
    open: async (_page, shell) => tab(shell, "Positions"),
    errorView: errorForm,
    dashes: (region) => [region.getByTestId("positions-hero-total")],
  },
  {
    name: "Bank accounts",
    path: "/bank-accounts/me",
    wrongShape: { id: 1, bankName: "One" },
    open: (page, shell) => profileRow(page, shell, "Bank Account", "/profile/bank-account"),
    errorView: errorForm,
  },
  {
    name: "Support tickets",
    path: "/support-tickets/me",
    wrongShape: { data: { id: 1 }, meta: { total: 1 } },
    open: (page, shell) => profileRow(page, shell, "Support", "/profile/support"),
    errorView: errorForm,
    // The dash is part of the text looked up, so a heading such as "YOUR TICKETS · 0" gives no
    // match and fails the count check.
    dashes: (region) => [region.getByText("YOUR TICKETS · —")],
  },
  {
    name: "Transactions history",
    path: "/wallet-transactions/me",
    wrongShape: { data: { id: 1 }, meta: {} },
    // The region answered is the history page and not the Funds panel it was reached from, so the
    // error view is looked for on the history page.
    open: async (page, shell) => {
      const funds = await tab(shell, "Funds");
      await funds.getByRole("button", { name: "View all" }).click();
      return onPage(page, "/funds/transactions");
    },
    errorView: (region) => region.getByText("Couldn't load transactions"),
  },
  {
    name: "Funds wallet",
    path: "/wallet/me",
    wrongShape: [{ totalBalance: "1000" }],
    open: async (_page, shell) => tab(shell, "Funds"),
    // `isVisible` throws when a locator matches several elements. `first` keeps the check working
    // when more than one alert carries this text.
    errorView: (region) => region.getByRole("alert").filter({ hasText: "Couldn't load data" }).first(),
  },
];

/**
 * Reads the whole body, not one region, so text in a dialog or a message outside the panel counts
 * too.
 */
async function screenText(page: Page): Promise<string> {
  return page.locator("body").innerText();
}

/**
 * Takes one snapshot and does not poll, so call it after the page has settled. A quantity printed
 * as "1e+21", for example, fails on the second pattern.
 */
async function expectNothingMadeUp(page: Page): Promise<void> {
  const text = await screenText(page);
  for (const pattern of NEVER) expect(text).not.toMatch(pattern);
}

describe("unreadable loads", () => {
  const env = useFlowEnv({ catalogSize: 300 });
  // Kept across the tests of this suite: the first `freshShell` opens it and later calls reuse the
  // same page.
  let app: AppPage | undefined;

  // Answers a newly loaded shell. Set the faults before calling it, since loads that start with
  // the shell would otherwise get real replies.
  async function freshShell(): Promise<Locator> {
    if (!app) {
      app = await env.open("unreadable loads");
      return unlockToShell(app);
    }
    // A reload drops what the page's scripts held in memory, so rows from an earlier pass cannot
    // stand in for a failed load. The app then asks for the MPIN again.
    await app.page.reload();
    await tapDigits(await onPage(app.page, "/mpin/login"), DEMO.mpin);
    const shell = await onPage(app.page, "/bottom-nav-bar");
    await expect.poll(() => shell.getByRole("tablist").count()).toBe(1);
    return shell;
  }

  // Faults live in the sandbox and outlast a test. With `times: 50` some are likely to be left
  // over, and this hook runs after a failed test as well.
  afterEach(async () => {
    await env.stack.control("/clear-faults", {});
  });

  // A case loads the shell seven times, six for the bad replies and once for the good one, which
  // is why its limit is well above the configured default.
  it.each(PAGES.map((p) => [p.name, p] as const))("%s: every bad reply shows the error view, never an empty list", async (_name, listPage) => {
    for (const [reply, fault] of badReplies(listPage.wrongShape)) {
      // The previous reply's fault may have uses left, so it is removed before the next one is
      // set.
      await env.stack.control("/clear-faults", {});
      // Fifty uses cover repeated requests; with a single one, a second request would succeed and
      // hide the failure.
      await env.stack.control("/fault", { method: "GET", path: listPage.path, times: 50, ...fault });
      const shell = await freshShell();
      const region = await listPage.open(app!.page, shell);
      // This wait has to come before the checks below. They assert that texts are absent, and a
      // page still loading would pass them.
      await expect.poll(() => listPage.errorView(region).isVisible(), { timeout: 15_000, message: `${listPage.name} after ${reply}` }).toBe(true);
      const text = await screenText(app!.page);
      expect(await region.getByTestId("watchlist-empty-box").count(), `${listPage.name} after ${reply}`).toBe(0);
      for (const empty of EMPTY_TEXTS) expect(text, `${listPage.name} after ${reply}`).not.toContain(empty);
      for (const dash of listPage.dashes?.(region) ?? []) expect(await dash.count(), `${listPage.name} after ${reply}`).toBeGreaterThan(0);
      await expectNothingMadeUp(app!.page);
    }
    // The fault gone, "Retry" (or the next show) loads the real rows.
    await env.stack.control("/clear-faults", {});
    const region = listPage.errorView(await listPage.open(app!.page, await freshShell()));
    await expect.poll(() => region.count(), { timeout: 15_000 }).toBe(0);
  }, 240_000);

  it("shows the error form's Retry loading again after a failed Orders load", async () => {
    // One use only: the first load fails and the request made by "Retry" gets the real orders.
    await env.stack.control("/fault", { method: "GET", path: "/orders/me", times: 1, status: 200, rawBody: HTML, contentType: "text/html" });
    const orders = await tab(await freshShell(), "Orders");
    await expect.poll(() => errorForm(orders).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await errorForm(orders).innerText()).toContain("Something went wrong. Please try again.");
    await errorForm(orders).getByText("Retry").click();
    await expect.poll(() => orders.locator('[data-testid^="order-card-"]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The form must give way to the rows, not stay beside them.
    expect(await errorForm(orders).count()).toBe(0);
  }, 120_000);

  it("shows unreadable amounts, counts and dates as a dash, and offers no action on an order without a ticker", async () => {
    // These replies are sound in status, JSON and envelope; the field values alone cannot be read.
    const envelope = (data: unknown) => ({ status: 200, body: { success: true, data } });
    // By default the counts follow the rows, so two orders give a `total` of 2. The support
    // tickets pass their own `meta` to make the total unreadable.
    const page = (rows: unknown[], meta: unknown = { page: 1, total: rows.length, totalPages: 1, limit: 20 }) => envelope({ data: rows, meta });
    const created = new Date().toISOString();
    const faults: Array<[string, Fault]> = [
      ["/wallet/me", envelope({ totalBalance: "NaN", availableBalance: "12345678901234561.23", usedMargin: "1e400", pendingOrdersHold: "abc" })],
      ["/wallet-transactions/me", page([{ id: 71, type: "DEPOSIT", amount: "NaN", status: "APPROVED", createdAt: "2026-02-30T10:00:00Z" }])],
      ["/orders/me/status-counts", envelope({ PENDING: "1e+21", FILLED: 1e21, CANCELLED: "NaN", REJECTED: 1, total: 2 })],
      [
        "/orders/me",
        page([
          { id: 901, tkr: "", orderType: "LIMIT", side: "BUY", quantity: "NaN", filledQuantity: 0, status: "PENDING", leverage: "1e400", price: "100", createdAt: created },
          { id: 902, tkr: "RELIANCE", orderType: "LIMIT", side: "BUY", quantity: "-987654", status: "PENDING", leverage: "1e21", price: "100", createdAt: created },
        ]),
      ],
      [
        "/positions/me",
        page([{ id: 601, tkr: "RELIANCE", side: "LONG", positionType: "FUT", quantity: "1e400", averageEntryPrice: "NaN", leverage: "NaN", status: "OPEN", realizedPnl: "0" }]),
      ],
      ["/support-tickets/me", page([{ id: 81, ticketNumber: "TKT-81", subject: "Late credit", status: "OPEN", createdAt: "2026-13-45T00:00:00Z" }], { page: 1, total: "1e+21", totalPages: 1 })],
    ];
    // The faults are all in place before the shell loads, because the tabs below are read from one
    // shell without another reload.
    for (const [path, fault] of faults) await env.stack.control("/fault", { method: "GET", path, times: 50, ...fault });
    const shell = await freshShell();
    const p = app!.page;

    const funds = await tab(shell, "Funds");
    // The amount is above 2^53, where a JavaScript number can hold just even integers:
    // "12345678901234561.23" would become 12345678901234562. The last digit, 1, survives only if
    // the text itself is formatted.
    await expect.poll(() => funds.getByTestId("funds-withdrawable").innerText(), { timeout: 15_000 }).toBe("₹12,345,678,901,234,561");
    expect(await funds.getByTestId("funds-wallet-balance").innerText()).toBe("—");
    expect(await funds.getByTestId("funds-pending-hold").innerText()).toBe("—");
    await expect.poll(() => funds.getByTestId("funds-row-71").innerText(), { timeout: 15_000 }).toMatch(/—/);
    // "₹0" would be an unreadable amount turned into zero, and "Jan" the month a date falls back
    // to when it is read as time zero.
    expect(await funds.getByTestId("funds-row-71").innerText()).not.toMatch(/₹0|Jan/);
    await expectNothingMadeUp(p);

    const orders = await tab(shell, "Orders");
    // Both orders must still be listed; unreadable fields do not remove a row.
    await expect.poll(() => orders.locator('[data-testid^="order-card-"]').count(), { timeout: 15_000 }).toBe(2);
    const subTabs = orders.getByRole("group", { name: "Order status" });
    // The pattern is anchored at the start only, because the button's text goes on after the name
    // with the count.
    for (const name of ["Open", "Completed", "Cancelled"]) expect(await subTabs.getByRole("button", { name: new RegExp(`^${name}`) }).innerText()).toMatch(/—/);
    // Neither row can be modified or cancelled: one has no ticker, the other no readable quantity.
    expect(await orders.locator('[data-testid^="order-swipe-"]').count()).toBe(0);
    expect(await orders.getByRole("button", { name: "Modify" }).count()).toBe(0);
    // The odd digits make the negative quantity easy to recognise wherever it might be printed.
    expect(await screenText(p)).not.toMatch(/-987654/);
    await expectNothingMadeUp(p);

    const positions = await tab(shell, "Positions");
    await expect.poll(() => positions.getByTestId("position-row-601").count(), { timeout: 15_000 }).toBe(1);
    // One position with an unreadable quantity and entry price is enough to turn the total into a
    // dash, although its `realizedPnl` of "0" reads well.
    expect(await positions.getByTestId("positions-hero-total").innerText()).toBe("—");
    expect(await positions.getByTestId("position-row-601").getByTestId("position-row-pnl").innerText()).toBe("—");
    await expectNothingMadeUp(p);

    const support = await profileRow(p, shell, "Support", "/profile/support");
    await expect.poll(() => support.getByText("Late credit").count(), { timeout: 15_000 }).toBe(1);
    // One ticket is listed while the total is "1e+21"; the heading shows a dash and does not fall
    // back to counting rows.
    expect(await support.getByText("YOUR TICKETS · —").count()).toBe(1);
    expect(await screenText(p)).not.toMatch(/Jan 1\b|Jan 1$/m);
    await expectNothingMadeUp(p);
  }, 180_000);
});
