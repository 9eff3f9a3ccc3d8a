// The Positions tab against the sandbox: rows and the hero at held prices, the filter pills, the
// position sheets, a margin top-up and one whose reply was lost, a liquidation seen within seconds, and the roads to the ticket.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Request } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, unlockToShell } from "./app_road";

/**
 * A row of the sandbox's list reply. The amounts and the quantity are decimal strings, so
 * arithmetic goes through `paiseOf` or `Number` first. `book` casts to this type without checking,
 * and a missing field shows up only as "NaN" in an expected text.
 */
interface WirePosition {
  id: number;
  tkr: string;
  side: "LONG" | "SHORT";
  positionType: string;
  status: string;
  quantity: string;
  averageEntryPrice: string;
  liquidationPrice: string;
  realizedPnl: string;
  leverage: string;
}

/**
 * Whole paise keep sums and comparisons exact. The rounding is needed because the product can miss
 * the integer: `Number("1.15") * 100` is 114.99999999999999, and becomes 115.
 */
const paiseOf = (text: string) => Math.round(Number(text) * 100);
/**
 * Groups by threes from the right: 1234567 gives "1,234,567". Pass whole numbers only, since
 * digits after a decimal point would be grouped as well.
 */
const grouped = (n: bigint | number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
/** "+₹1,234.50", or "₹…" below zero: the hero's text of an amount in paise. */
const heroText = (paise: number) => `${paise < 0 ? "" : "+"}₹${grouped(Math.trunc(Math.abs(paise) / 100))}.${String(Math.abs(paise) % 100).padStart(2, "0")}`;
/** A row's P&L: whole rupees grouped, paise with two decimals ungrouped. */
const rowText = (paise: number) => {
  // The sign is taken off for the division and remainder. Zero and gains get "+", a loss shows the
  // bare amount. 123400 paise gives "+₹1,234", while 123450 gives "+₹1234.50".
  const abs = Math.abs(paise);
  const body = abs % 100 === 0 ? grouped(abs / 100) : `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
  return `${paise < 0 ? "" : "+"}₹${body}`;
};
/**
 * Two decimals are kept even when they are zeros, so the last two characters are the paise: 123405
 * gives "1234.05", and from it "05".
 */
const rupees = (paise: number) => (paise / 100).toFixed(2);
const UNCONFIRMED_TOP_UP = "Couldn't confirm the margin top-up · check the position and wallet before trying again";

// The cases share one page and one token and run in order. Each calls `ready`, reads the book from
// the sandbox, and calls `showPositions` before it looks at rows. Expected texts are computed from
// the sandbox's own figures, so a change of the seeds mostly needs no change here, as long as the
// kinds of position a case looks up still exist.
describe("positions tab", () => {
  const env = useFlowEnv({ catalogSize: 1000 });
  // Unset until the first `ready`, though the type does not say so. The locator helpers below are
  // functions for the same reason: `shell` has no value yet when they are defined.
  let app: AppPage;
  let shell: Locator;
  // From the test's own login, apart from the one in the app, so the sandbox can be asked directly
  // what really changed.
  let token: string;

  const api = async (path: string) => {
    const res = await fetch(`${env.stack.sandboxUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
    return (await res.json()).data;
  };
  // `api` takes off the reply's outer `data`; the list inside has a `data` of its own. Only the
  // first 50 positions are read, and the row counts and the hero total rely on the book fitting in
  // that page.
  const book = async () => (await api("/positions/me?page=1&limit=50")).data as WirePosition[];
  const tab = (name: string) => shell.getByRole("tablist").getByRole("tab", { name });
  const panel = () => shell.getByRole("tabpanel", { name: "Positions" });
  const row = (p: WirePosition) => panel().getByTestId(`position-row-${p.id}`);

  /** Shows the Positions tab afresh, so it loads the book again. */
  const showPositions = async () => {
    // Leaving first makes the next click a real change of tab, even when the case before ended on
    // Positions.
    await tab("Dashboard").click();
    await tab("Positions").click();
    await expect.poll(() => panel().getByTestId("positions-list").isVisible(), { timeout: 15_000 }).toBe(true);
  };

  beforeAll(async () => {
    // The app's market clock follows the server's "date": a Saturday noon in India, so no poll
    // tick falls into a count.
    const now = Date.now();
    // Shifted by 5 h 30 min, so that the UTC getters read the Indian calendar: Friday 20:00 UTC is
    // Saturday 01:30 in India, and `getUTCDay` gives 6.
    const ist = new Date(now + 330 * 60_000);
    // From 1 to 7 days. Wednesday (3) gives 3 and Sunday (0) gives 6; Saturday gives 0, which
    // becomes 7, so the target is in the future whatever the hour.
    const daysToSaturday = (6 - ist.getUTCDay() + 7) % 7 || 7;
    // Noon is built as if it were UTC, then moved back by the same 330 minutes to the real
    // instant, 06:30 UTC. A day past the month's end rolls over into the next month.
    const saturdayNoon = Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + daysToSaturday, 12) - 330 * 60_000;
    // An offset from now, not a date: from Wednesday noon in India it is 259,200 seconds.
    await env.stack.control("/clock", { offsetSeconds: Math.round((saturdayNoon - now) / 1000) });
    const login = await fetch(`${env.stack.sandboxUrl}/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    token = (await login.json()).data.accessToken;
  });

  // Signed in once, by the first case; every case starts from the seeded book.
  beforeEach(async () => {
    // This changes the sandbox only. A page left open by the case before still shows the old book
    // until `showPositions` runs.
    await env.stack.control("/book/reset", {});
  });
  const ready = async () => {
    if (app) return;
    app = await env.open("positions tab");
    shell = await unlockToShell(app);
  };

  it("reads exact texts at held prices, filters by kind and opens a position's sheet", async () => {
    await ready();
    const positions = await book();
    const open = positions.filter((p) => p.status === "OPEN");
    expect(open.length).toBeGreaterThanOrEqual(2);
    // Each open position's price held one rupee in its favour.
    for (const p of open) {
      // Added in paise, then turned into rupees: an entry of 100.00 is held at 101 for a long and
      // at 99 for a short.
      const price = (paiseOf(p.averageEntryPrice) + (p.side === "LONG" ? 100 : -100)) / 100;
      await env.stack.control("/price", { ticker: p.tkr, price });
    }
    await showPositions();
    // One rupee in favour earns 100 paise per unit on either side, so a quantity of 75 gives 7,500
    // paise. The realised part is added for open and closed positions alike.
    const pnlOf = (p: WirePosition) => (p.status === "OPEN" ? Number(p.quantity) * 100 : 0) + paiseOf(p.realizedPnl);
    for (const p of positions) {
      await expect.poll(() => row(p).getByTestId("position-row-pnl").innerText(), { timeout: 15_000 }).toBe(rowText(pnlOf(p)));
    }
    const total = positions.reduce((sum, p) => sum + pnlOf(p), 0);
    await expect.poll(() => panel().getByTestId("positions-hero-total").innerText()).toBe(heroText(total));
    expect(await panel().getByRole("heading", { level: 2 }).innerText()).toBe(`Positions · ${positions.length}`);
    await app.screenshot("positions-tab");

    const options = positions.filter((p) => p.positionType === "OPTION");
    await panel().getByRole("button", { name: "Options", exact: true }).click();
    // The `button` in the selector matters: the P&L, meta and live texts inside a row have test
    // ids with the same prefix and would be counted too.
    await expect.poll(() => panel().locator("button[data-testid^=position-row-]").count()).toBe(options.length);
    await panel().getByRole("button", { name: "Futures", exact: true }).click();
    // Whatever is not an option is expected under Futures; a third kind of position would break
    // this count.
    await expect.poll(() => panel().locator("button[data-testid^=position-row-]").count()).toBe(positions.length - options.length);
    await panel().getByRole("button", { name: "All", exact: true }).click();
    await expect.poll(() => panel().locator("button[data-testid^=position-row-]").count()).toBe(positions.length);

    const closed = positions.find((p) => p.status !== "OPEN");
    if (closed) {
      await row(closed).click();
      const sheet = app.page.getByRole("dialog");
      await expect.poll(() => sheet.getByText("Realised P&L · settled").isVisible()).toBe(true);
      await app.screenshot("positions-closed-sheet");
      await app.page.keyboard.press("Escape");
      // A second way out in case Escape did not close the sheet. Its failure is ignored because
      // the button may be gone already; the poll below is the real check.
      await app.page.getByRole("button", { name: "Dismiss" }).click({ timeout: 2000 }).catch(() => undefined);
      await expect.poll(() => sheet.count()).toBe(0);
    }
    for (const p of open) await env.stack.control("/price", { ticker: p.tkr, release: true });
  });

  it("adds 25 % of the wallet as margin and moves the liquidation price away", async () => {
    await ready();
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "10000" });
    // A long is needed: added margin lowers its liquidation price, which the comparison at the end
    // expects.
    const long = (await book()).find((p) => p.status === "OPEN" && p.side === "LONG" && p.positionType === "FUTURE")!;
    await showPositions();
    const before = await row(long).getByTestId("position-row-meta").innerText();
    // Checks whole rupees only; the closing dot stops a longer number from matching.
    expect(before).toContain(`Liq. ₹${grouped(Math.trunc(paiseOf(long.liquidationPrice) / 100))}.`);
    await row(long).click();
    const sheet = app.page.getByRole("dialog");
    await sheet.getByRole("button", { name: "Margin", exact: true }).click();
    const margin = app.page.getByRole("dialog", { name: "Add margin" });
    // The percentage is taken from the wallet the sheet shows, so the balance must have arrived
    // before 25% is tapped.
    await expect.poll(() => margin.getByTestId("add-margin-available").innerText(), { timeout: 10_000 }).toBe("Available in wallet · ₹10,000");
    await margin.getByRole("button", { name: "25%", exact: true }).click();
    expect(await margin.getByLabel("AMOUNT TO ADD").inputValue()).toBe("2,500");
    await app.screenshot("positions-add-margin-sheet");
    await margin.getByRole("button", { name: "Add margin · ₹2,500" }).click();
    await expect.poll(() => app.page.getByText("Margin added successfully").isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => margin.count()).toBe(0);
    const after = (await book()).find((p) => p.id === long.id)!;
    expect(paiseOf(after.liquidationPrice)).toBeLessThan(paiseOf(long.liquidationPrice));
    await expect.poll(() => row(long).getByTestId("position-row-meta").innerText()).toContain(`Liq. ₹${grouped(Math.trunc(paiseOf(after.liquidationPrice) / 100))}.${rupees(paiseOf(after.liquidationPrice)).slice(-2)}`);
  });

  it("tops up once when the add-margin reply is lost: unconfirmed, then every repeat answered from the first", async () => {
    await ready();
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "10000" });
    const long = (await book()).find((p) => p.status === "OPEN" && p.side === "LONG" && p.positionType === "FUTURE")!;
    // Read through `api` because `WirePosition` has no `initialMargin`.
    const marginOf = async () => paiseOf((await api("/positions/me?page=1&limit=50")).data.find((p: { id: number }) => p.id === long.id).initialMargin);
    const available = async () => Math.round((await api("/wallet/me")).availableBalance * 100);
    const [marginBefore, availableBefore] = [await marginOf(), await available()];
    await showPositions();
    await row(long).click();
    await app.page.getByRole("dialog").getByRole("button", { name: "Margin", exact: true }).click();
    const margin = app.page.getByRole("dialog", { name: "Add margin" });
    // The wallet the app holds may be from before the balance was set; what moves is read from the sandbox.
    await expect.poll(() => margin.getByTestId("add-margin-available").innerText(), { timeout: 10_000 }).toMatch(/^Available in wallet · ₹[\d,]+$/);
    await margin.getByLabel("AMOUNT TO ADD").fill("1000");
    const path = `/positions/${long.id}/add-margin`;
    const sent: Array<{ key: string | undefined; body: string }> = [];
    // Keeps the key and body of each top-up the page sends, for the repeat and the key count
    // below. It must be attached before the first tap.
    const seen = (r: Request) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === path) sent.push({ key: r.headers()["idempotency-key"], body: r.postData() ?? "" });
    };
    app.page.on("request", seen);
    try {
      // Dropped after the sandbox acted, and so is whatever the browser sends again by itself.
      await env.stack.control("/fault", { method: "POST", path, drop: true, after: true, times: 50 });
      await margin.getByRole("button", { name: "Add margin · ₹1,000" }).click();
      await expect.poll(() => margin.getByRole("alert").innerText(), { timeout: 20_000 }).toBe(UNCONFIRMED_TOP_UP);
      // The fault is set for 50 requests, so without this the repeats below would be dropped as
      // well.
      await env.stack.control("/clear-faults", {});
      // The sheet read the wallet again before offering the button.
      expect(await margin.getByTestId("add-margin-available").innerText()).toBe("Available in wallet · ₹9,000");
      // ₹1,000 is 100,000 paise, moved exactly once however often the browser resent the request.
      expect([await marginOf(), await available()]).toEqual([marginBefore + 100_000, availableBefore - 100_000]);
      await app.screenshot("positions-add-margin-unconfirmed");
      // The test's own repeat of the lost request gets the first answer and moves nothing.
      const repeat = await fetch(`${env.stack.sandboxUrl}${path}`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": sent[0].key! },
        body: sent[0].body,
      });
      expect(repeat.status).toBe(200);
      expect(paiseOf((await repeat.json()).data.initialMargin)).toBe(marginBefore + 100_000);
      // The user's unchanged second tap is the same request: answered, not applied again.
      await margin.getByRole("button", { name: "Add margin · ₹1,000" }).click();
      await expect.poll(() => app.page.getByText("Margin added successfully").isVisible(), { timeout: 10_000 }).toBe(true);
      // `sent` holds the page's requests only, not the test's own `fetch`, so one key means that
      // both taps used the same one.
      expect(new Set(sent.map((x) => x.key)).size).toBe(1);
      expect([await marginOf(), await available()]).toEqual([marginBefore + 100_000, availableBefore - 100_000]);
    } finally {
      // The page is shared with the later cases, so the listener must not outlive this one, even
      // on failure.
      app.page.off("request", seen);
    }
  });

  it("shows a position liquidated by a held price within seconds, with one more list request", async () => {
    await ready();
    const option = (await book()).find((p) => p.status === "OPEN" && p.positionType === "OPTION" && p.side === "LONG")!;
    await showPositions();
    await expect.poll(() => row(option).getByTestId("position-row-live").innerText(), { timeout: 15_000 }).toMatch(/LTP ₹/);
    // Marked only after the row shows a live price, so the list request of the tab's own load
    // stays out of the count.
    await env.stack.control("/requests/mark", {});
    // In paise: at least 5 below the liquidation price, then down to a multiple of 5. For 12.34
    // that is 1229, then 1225, or ₹12.25. The `Math.max` below keeps the price above zero: 0.07
    // gives 0 here and is held at 0.05.
    const beyond = Math.floor((paiseOf(option.liquidationPrice) - 5) / 5) * 5;
    await env.stack.control("/price", { ticker: option.tkr, price: Math.max(5, beyond) / 100 });
    await expect.poll(() => row(option).getByTestId("position-row-meta").innerText(), { timeout: 8_000 }).toMatch(/· Closed$/);
    const counted = (await env.stack.control("/requests?method=GET&path=/positions/me")) as { count: number };
    expect(counted.count).toBe(1);
    await env.stack.control("/price", { ticker: option.tkr, release: true });
  });

  it("opens the ticket for Add and Square-off with the position's side, lots and leverage", async () => {
    await ready();
    const futures = (await book()).filter((p) => p.status === "OPEN" && p.positionType === "FUTURE");
    const long = futures.find((p) => p.side === "LONG")!;
    const short = futures.find((p) => p.side === "SHORT")!;
    await showPositions();
    const pressed = (ticket: Locator, side: string) =>
      ticket.getByRole("group", { name: "Order side" }).getByRole("button", { name: side, exact: true }).getAttribute("aria-pressed");
    // Goes from the row through its sheet to the ticket, and checks the ticker first, so that
    // later checks cannot pass on another position's ticket.
    const open = async (p: WirePosition, action: string) => {
      await row(p).click();
      await app.page.getByRole("dialog").getByRole("button", { name: action, exact: true }).click();
      const ticket = (await onPage(app.page, "/order-sheet")).getByTestId("order-ticket");
      expect(await ticket.getAttribute("data-ticker")).toBe(p.tkr);
      return ticket;
    };
    const back = async () => {
      await app.page.goBack();
      await expect.poll(() => panel().isVisible()).toBe(true);
    };

    // "Add" buys more on the position's terms: the side can still change, the leverage cannot, the margin shows.
    const add = await open(long, "Add");
    expect(await pressed(add, "Buy")).toBe("true");
    expect(await pressed(add, "Sell")).toBe("false");
    expect(await add.getByRole("button", { name: "Buy", exact: true }).getAttribute("aria-disabled")).toBe("false");
    expect(await add.getByRole("slider").getAttribute("aria-disabled")).toBe("true");
    expect(await add.getByText("Required margin", { exact: true }).count()).toBe(1);
    expect(await add.getByTestId("avail-req").count()).toBe(1);
    await app.screenshot("positions-add-ticket");
    await back();
    await app.screenshot("positions-open-sheet-after-add");

    // "Square-off" closes 1 lot at the position's leverage: the long sells, the short (4×) buys back;
    // side and leverage locked, no margin asked.
    const squareOff = async (p: WirePosition, closing: string, opposite: string) => {
      const ticket = await open(p, "Square-off");
      expect(await pressed(ticket, closing)).toBe("true");
      expect(await pressed(ticket, opposite)).toBe("false");
      expect(await ticket.getByRole("button", { name: opposite, exact: true }).getAttribute("aria-disabled")).toBe("true");
      expect(await ticket.getByLabel("Quantity in lots").inputValue()).toBe("1");
      const slider = ticket.getByRole("slider");
      // The wire's leverage is a decimal string, while the slider reports a whole number: "4.00"
      // must compare as "4".
      expect(await slider.getAttribute("aria-valuenow")).toBe(String(Math.round(Number(p.leverage))));
      expect(await slider.getAttribute("aria-disabled")).toBe("true");
      expect(await ticket.getByText("Required margin", { exact: true }).count()).toBe(0);
      expect(await ticket.getByTestId("avail-req").count()).toBe(0);
      expect(await ticket.getByTestId("swipe-knob").getAttribute("aria-label")).toBe(`Swipe to ${closing} · 1 lot`);
    };
    await squareOff(long, "Sell", "Buy");
    await app.screenshot("positions-square-off-ticket");
    await back();
    // Fails here if the seeded short is no longer at 4×, before its ticket is opened.
    expect(Number(short.leverage)).toBe(4);
    await squareOff(short, "Buy", "Sell");
    await back();

    // The open sheet itself, for the record.
    await row(long).click();
    await expect.poll(() => app.page.getByRole("dialog").isVisible()).toBe(true);
    await app.screenshot("positions-open-sheet");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  });
});
