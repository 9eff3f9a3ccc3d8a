// The order ticket against the sandbox, on its roads in: a position's "Add" and "Square-off" through
// "Order placed" to the Orders tab, the margin refusals of the app and of the sandbox, a placement
// whose reply was lost and its "Retry", and the Orders tab's "Modify" of a pending limit order.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Request } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, unlockToShell } from "./app_road";

/**
 * Shared by the placing and the modifying cases, which must show the same words when a reply is
 * lost.
 */
const UNCONFIRMED_LINE = "The exchange didn't answer. Retry sends the same order, so it can't be placed twice; check Orders before changing it.";

/**
 * Quantities arrive as strings and count units, not lots, so they go through Number before any
 * sum.
 */
interface WirePosition {
  id: number;
  tkr: string;
  side: "LONG" | "SHORT";
  positionType: string;
  status: string;
  quantity: string;
}

/**
 * The id is a number here, while the id read from the summary is a string; comparisons therefore
 * go through String(o.id).
 */
interface WireOrder {
  id: number;
  tkr: string;
  side: string;
  quantity: string;
  status: string;
}

describe("order ticket", () => {
  const env = useFlowEnv({ catalogSize: 1000 });
  // One app serves all the cases, so each has to leave it on the shell for the next. It stays
  // undefined until ready() runs.
  let app: AppPage | undefined;
  // A locator, not a fixed element: after a confirmed order replaces the shell, it finds the new
  // one.
  let shell: Locator;
  let token: string;

  // The test's own login, apart from the app's, so that orders and positions can be read from the
  // sandbox directly and compared with what the screen says.
  beforeAll(async () => {
    const login = await fetch(`${env.stack.sandboxUrl}/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    token = (await login.json()).data.accessToken;
  });

  /** Signed in once, by the first case that needs the app. */
  async function ready(): Promise<AppPage> {
    if (!app) {
      app = await env.open("order ticket");
      shell = await unlockToShell(app);
    }
    return app;
  }

  // Answers the reply's data field. The list endpoints nest a second data inside it, which is why
  // openPositions and filledOrders unwrap once more. The fixed headers come after the spread of
  // init and replace any headers passed in it.
  const api = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(`${env.stack.sandboxUrl}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    });
    return (await res.json()).data;
  };
  const openPositions = async () => ((await api("/positions/me?page=1&limit=50")).data as WirePosition[]).filter((p) => p.status === "OPEN");
  // Reads one page of up to 100 orders. The before and after counts below rely on the filled
  // orders fitting on it.
  const filledOrders = async () => (await api("/orders/me?status=FILLED&page=1&limit=100")).data as WireOrder[];

  // Goes by way of Dashboard so that tapping Orders is a real change of tab even when it was
  // already selected. Loading is awaited twice, once for the tab and once after the "Open" filter
  // is pressed.
  async function ordersTab(): Promise<Locator> {
    await ready();
    const bar = shell.getByRole("tablist");
    await bar.getByRole("tab", { name: "Dashboard" }).click();
    await bar.getByRole("tab", { name: "Orders" }).click();
    const panel = shell.getByRole("tabpanel", { name: "Orders" });
    await loaded(panel);
    await panel.getByRole("group", { name: "Order status" }).getByRole("button", { name: /^Open/ }).click();
    await loaded(panel);
    return panel;
  }

  // Faults set with times: 50 would outlive a case that failed before clearing them, so they go
  // first. The book then returns to its seeded orders and positions, which the cases pick from by
  // place or kind. The cases that depend on the balance set it themselves.
  beforeEach(async () => {
    await env.stack.control("/clear-faults", {});
    await env.stack.control("/book/reset", {});
  });

  const loaded = (panel: Locator) => expect.poll(() => panel.getByLabel("Loading orders").count(), { timeout: 15_000 }).toBe(0);
  // Groups by thousands, as the app's order rows must: 23910 gives "₹23,910.00".
  const rupees = (x: number) => `₹${x.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

  /** Opens "Modify" on the pending limit order (the second open row) and answers the ticket. */
  async function modifyTicket(panel: Locator): Promise<Locator> {
    const page = app!.page;
    // The second row is the pending limit order only in the seeded book with the "Open" filter on,
    // so ordersTab has to run first.
    const row = panel.locator('[data-testid^="order-swipe-"]').nth(1);
    const box = (await row.boundingBox())!;
    // Drags from 30 px to 200 px inside the right edge, 170 px to the left, to uncover the row's
    // "Modify" button. The 12 steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + box.width - 30, box.y + 22);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + 22, { steps: 12 });
    await page.mouse.up();
    await row.getByRole("button", { name: "Modify", exact: true }).click();
    return onPage(page, "/order-sheet");
  }

  /** Drags the swipe's knob to the end of its pill with the mouse. */
  async function swipeToConfirm(sheet: Locator): Promise<void> {
    const page = app!.page;
    // The page slides in: measure the knob once it stands still.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
    const pill = (await sheet.getByTestId("swipe-button").boundingBox())!;
    const knob = (await sheet.getByTestId("swipe-knob").boundingBox())!;
    // The drag keeps to the knob's middle height, so the movement is purely sideways.
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // Ends 10 px inside the pill's right edge: a pill at x = 16 and 358 wide gives a release at
    // 364.
    await page.mouse.move(pill.x + pill.width - 10, y, { steps: 15 });
    await page.mouse.up();
  }

  const tab = (name: string) => shell.getByRole("tablist").getByRole("tab", { name });
  const positionsPanel = () => shell.getByRole("tabpanel", { name: "Positions" });

  /** Opens "Add" or "Square-off" from the position's sheet on a freshly loaded Positions tab. */
  async function fromPosition(p: WirePosition, action: "Add" | "Square-off", filter = "All"): Promise<Locator> {
    await ready();
    // Leaving for Dashboard first makes the tap on Positions a change of tab, so the list reflects
    // the book that was just reset or traded.
    await tab("Dashboard").click();
    await tab("Positions").click();
    await expect.poll(() => positionsPanel().getByTestId("positions-list").isVisible(), { timeout: 15_000 }).toBe(true);
    // The pill is pressed even for "All", because an earlier visit to this shell may have left
    // another filter on.
    await positionsPanel().getByRole("group", { name: "Filter positions" }).getByRole("button", { name: filter, exact: true }).click();
    await positionsPanel().getByTestId(`position-row-${p.id}`).click();
    await app!.page.getByRole("dialog").getByRole("button", { name: action, exact: true }).click();
    const ticket = (await onPage(app!.page, "/order-sheet")).getByTestId("order-ticket");
    // Guards against a ticket opened for another instrument before anything is sent.
    expect(await ticket.getAttribute("data-ticker")).toBe(p.tkr);
    // A live price, and for a new exposure the wallet read, before the swipe is judged.
    await expect.poll(() => ticket.getByTestId("ticket-ltp").innerText(), { timeout: 15_000 }).toMatch(/\d/);
    if (action === "Add") await expect.poll(() => ticket.getByTestId("avail-req").locator(".zk-avail__amount").first().innerText(), { timeout: 10_000 }).toMatch(/₹/);
    return ticket;
  }

  // Takes the first open long future. The cases need the seeded book to hold one; with none, the
  // assertion hides an undefined that fails at its first use.
  const longFuture = async () => (await openPositions()).find((p) => p.side === "LONG" && p.positionType === "FUTURE")!;
  /** The units in one lot, from the quantity field's note ("= 75 qty" at 1 lot). */
  const lotOf = async (ticket: Locator) => Number((await ticket.getByTestId("qty-field").locator(".zk-qty__note").innerText()).replace(/\D+/g, ""));
  const ticketError = (ticket: Locator) => ticket.getByTestId("ticket-error");

  /** "Order placed" with its summary, then the Orders tab on Completed with the order expanded; the order's id. */
  async function confirmedThenCompleted(summary: RegExp): Promise<string> {
    const page = app!.page;
    const placed = (await onPage(page, "/order-placed-success")).getByTestId("order-placed");
    expect(await placed.getByRole("heading", { level: 1 }).innerText()).toBe("Order placed");
    // The page moves on by itself within about two seconds, so the countdown, the summary and the
    // screenshot are taken right away.
    expect(await placed.getByText(/^Opening orders in [21]…$/).count()).toBe(1);
    const text = await placed.getByTestId("order-placed-summary").innerText();
    expect(text).toMatch(summary);
    // Takes the digits after the last "#": "… · #1042" gives "1042". A summary without an id would
    // make exec answer null and throw, so the reply without an id is checked outside this helper.
    const id = /#(\d+)$/.exec(text)![1]!;
    await app!.screenshot("order-placed");
    // Nothing is tapped here; the countdown itself has to lead back to the shell.
    await onPage(page, "/bottom-nav-bar");
    const orders = shell.getByRole("tabpanel", { name: "Orders" });
    await loaded(orders);
    const completed = orders.getByRole("group", { name: "Order status" }).getByRole("button", { name: /^Completed/ });
    await expect.poll(() => completed.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => orders.getByTestId(`order-card-${id}`).getAttribute("data-expanded"), { timeout: 10_000 }).toBe("true");
    return id;
  }

  it("places a market order from a position's Add: Order placed, then Completed with it open, and the position grew", async () => {
    // Set before the ticket opens, because the ticket judges the margin by the balance it read
    // then.
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "1000000" });
    const long = await longFuture();
    const ticket = await fromPosition(long, "Add");
    // Read while the field still stands at 1 lot, since the note shows the units for the lots
    // entered.
    const lot = await lotOf(ticket);
    expect(await ticket.getByTestId("swipe-knob").getAttribute("aria-label")).toBe("Swipe to Buy · 1 lot");
    await app!.screenshot("order-ticket-new");
    await swipeToConfirm(ticket);
    const id = await confirmedThenCompleted(/^Buy 1 lot · filled at ₹[\d,]+\.\d\d · #\d+$/);
    const order = (await filledOrders()).find((o) => String(o.id) === id)!;
    expect([order.tkr, order.side, order.quantity]).toEqual([long.tkr, "BUY", String(lot)]);
    const grown = (await openPositions()).find((p) => p.id === long.id)!;
    // Both quantities are strings on the wire. Number makes 75 and a lot of 75 add up to 150,
    // where joining the strings would give "7575".
    expect(Number(grown.quantity)).toBe(Number(long.quantity) + lot);
  });

  it("lands each of two orders in a row on Orders in a new shell, the second answered without an order id, and leaves nothing to go back to", async () => {
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "1000000" });
    const page = (await ready()).page;
    const long = await longFuture();
    // Lists the routes of the stacked pages from the bottom up, so a leftover ticket or
    // confirmation page shows up as an extra entry.
    const sections = () => page.locator("section.zk-route").evaluateAll((all) => all.map((e) => e.getAttribute("data-route")));
    // long is read once for both rounds. After the first its quantity is out of date, but
    // fromPosition uses just its id and ticker, and those stay the same.
    for (const reply of ["with its id", "without an id"] as const) {
      // The shell under the ticket is marked, and its Positions tab left on a filter.
      const ticket = await fromPosition(long, "Add", "Futures");
      // The mark sits on the element itself, so a shell built anew lacks it while one that was
      // merely uncovered would still carry it.
      await page.locator('section.zk-route[data-route="/bottom-nav-bar"]').evaluate((e) => e.setAttribute("data-old-shell", ""));
      expect(await sections()).toEqual(["/bottom-nav-bar", "/order-sheet"]);
      if (reply === "without an id") {
        // A successful reply with no order id. The fill price of 24000.5 is fixed so the summary
        // can be compared exactly, as "₹24,000.50".
        await env.stack.control("/fault", { method: "POST", path: "/orders", status: 200, body: { success: true, data: { status: "FILLED", fillPrice: 24000.5 } } });
      }
      await swipeToConfirm(ticket);
      if (reply === "with its id") {
        await confirmedThenCompleted(/^Buy 1 lot · filled at ₹[\d,]+\.\d\d · #\d+$/);
      } else {
        // Checked here and not by the helper, as the summary has no "#" part to read an id from
        // and no order card can be named.
        const placed = (await onPage(page, "/order-placed-success")).getByTestId("order-placed");
        expect(await placed.getByTestId("order-placed-summary").innerText()).toBe("Buy 1 lot · filled at ₹24,000.50");
        // Takes the button's way out, where the first round let the countdown run.
        await placed.getByRole("button", { name: "View Order" }).click();
        const orders = (await onPage(page, "/bottom-nav-bar")).getByRole("tabpanel", { name: "Orders" });
        await expect.poll(() => orders.isVisible()).toBe(true);
        await loaded(orders);
        const completed = orders.getByRole("group", { name: "Order status" }).getByRole("button", { name: /^Completed/ });
        await expect.poll(() => completed.getAttribute("aria-pressed")).toBe("true");
      }
      // One page in the stack, a shell built anew: its Positions tab is back on "All", and the browser
      // holds no step back into the app.
      expect(await sections()).toEqual(["/bottom-nav-bar"]);
      expect(await shell.getAttribute("data-old-shell")).toBeNull();
      expect(await tab("Orders").getAttribute("aria-selected")).toBe("true");
      // A missing history state gives undefined, which fails against 0 as well.
      expect(await page.evaluate(() => (history.state as { zkNav?: { p: number } } | null)?.zkNav?.p)).toBe(0);
      // The old shell's tab was left on "Futures", so "All" being pressed shows that its state
      // went with it.
      await tab("Positions").click();
      const pills = positionsPanel().getByRole("group", { name: "Filter positions" });
      expect(await pills.getByRole("button", { name: "All", exact: true }).getAttribute("aria-pressed")).toBe("true");
    }
  });

  it("squares off a long: the sell lands under Completed and the Positions tab shows the position Closed", async () => {
    const long = await longFuture();
    const ticket = await fromPosition(long, "Square-off");
    // The seeded long is one lot, so the ticket's one lot closes it.
    expect(Number(long.quantity)).toBe(await lotOf(ticket));
    await swipeToConfirm(ticket);
    const id = await confirmedThenCompleted(/^Sell 1 lot · filled at ₹[\d,]+\.\d\d · #\d+$/);
    expect((await filledOrders()).find((o) => String(o.id) === id)!.side).toBe("SELL");
    // The position leaves the open ones, but its row must remain on the tab, marked Closed, as
    // checked next.
    expect((await openPositions()).map((p) => p.id)).not.toContain(long.id);
    await tab("Dashboard").click();
    await tab("Positions").click();
    const meta = positionsPanel().getByTestId(`position-row-${long.id}`).getByTestId("position-row-meta");
    await expect.poll(() => meta.innerText(), { timeout: 15_000 }).toMatch(/· Closed$/);
    await app!.screenshot("positions-after-square-off");
  });

  it("refuses too many lots before sending, then shows the sandbox's refusal once the balance fell after the ticket read it", async () => {
    // Enough for one lot but not for 500, so the same balance serves both halves of the case.
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "100000" });
    const long = await longFuture();
    let ticket = await fromPosition(long, "Add");
    const lots = ticket.getByLabel("Quantity in lots");
    await lots.fill("500");
    await lots.blur();
    expect(await ticket.getByTestId("swipe-knob").getAttribute("aria-label")).toBe("Swipe to Buy · 500 lots");
    // Marks the request log so that the count below covers this swipe and not orders sent by
    // earlier cases.
    await env.stack.control("/requests/mark", {});
    await swipeToConfirm(ticket);
    await expect.poll(() => ticketError(ticket).innerText()).toBe("Insufficient margin. Available margin is less than required.");
    await app!.screenshot("order-ticket-insufficient-margin");
    // No request went out, so the message came from the app's own check and not from the sandbox.
    expect(((await env.stack.control("/requests?method=POST&path=/orders")) as { count: number }).count).toBe(0);
    expect(await lots.inputValue()).toBe("500");
    await ticket.getByRole("button", { name: "Close order ticket" }).click();
    await onPage(app!.page, "/bottom-nav-bar");

    // One lot fits the balance the ticket read; the sandbox has less by the swipe.
    ticket = await fromPosition(long, "Add");
    const before = (await filledOrders()).length;
    // The ticket has already read 100,000, so the app's check lets one lot through and the
    // sandbox, now at 1,000, has to refuse it. Lowering the balance earlier would end in the app's
    // own refusal again.
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "1000" });
    await swipeToConfirm(ticket);
    await expect.poll(() => ticketError(ticket).innerText(), { timeout: 10_000 }).toMatch(/^Insufficient margin\. Required ₹\d+\.\d\d, available ₹1000\.00\.$/);
    // A refusal is a definite answer, unlike a lost reply, so there is nothing to send again.
    expect(await ticket.getByRole("alert").getByRole("button", { name: "Retry" }).count()).toBe(0);
    expect(await ticket.getByLabel("Quantity in lots").inputValue()).toBe("1");
    expect((await filledOrders()).length).toBe(before);
    await ticket.getByRole("button", { name: "Close order ticket" }).click();
    await onPage(app!.page, "/bottom-nav-bar");
  });

  // Dropped until cleared, as the browser repeats a request whose connection closed without a reply:
  // once after the sandbox recorded the order, once before it saw it.
  it.each([
    ["after the sandbox recorded it", true],
    ["before the sandbox saw it", false],
  ])("lands one order when POST /orders is dropped %s and Retry sends it again", async (_, after) => {
    await env.stack.control("/balance", { email: DEMO.email, availableBalance: "1000000" });
    const long = await longFuture();
    const ticket = await fromPosition(long, "Add");
    // The ids from before the swipe let the checks below pick out what this case added.
    const before = (await filledOrders()).map((o) => o.id);
    const bodies: Array<Record<string, unknown>> = [];
    // Collects the bodies the page sends to POST /orders. A request without a body would count as
    // {}, and its missing reference would break the check for a single one.
    const seen = (r: Request) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/orders") bodies.push(JSON.parse(r.postData() ?? "{}"));
    };
    app!.page.on("request", seen);
    try {
      // The 50 drops outlast the browser's own repeats. after decides whether the sandbox handles
      // the order before the connection closes.
      await env.stack.control("/fault", { method: "POST", path: "/orders", drop: true, after, times: 50 });
      await swipeToConfirm(ticket);
      await ticket.getByText("Couldn't confirm the order", { exact: true }).waitFor({ timeout: 15_000 });
      const banner = ticket.getByRole("alert");
      expect(await banner.innerText()).toContain(UNCONFIRMED_LINE);
      // In one of the two cases the order does exist by now, so the banner must not claim
      // otherwise.
      expect(await banner.innerText()).not.toContain("not placed");
      if (after) await app!.screenshot("order-ticket-place-failed");
      // Recorded only when the handler ran before the drop.
      expect((await filledOrders()).filter((o) => !before.includes(o.id)).length).toBe(after ? 1 : 0);
      // Has to come before Retry, which would be dropped like the attempts before it.
      await env.stack.control("/clear-faults", {});
      await banner.getByRole("button", { name: "Retry" }).click();
      const id = await confirmedThenCompleted(/^Buy 1 lot · filled at ₹[\d,]+\.\d\d · #\d+$/);

      // Every attempt carried one reference, and the sandbox holds one new order, the confirmed one, under it.
      expect(bodies.length).toBeGreaterThanOrEqual(2);
      const refs = new Set(bodies.map((b) => b.clientOrderRef));
      expect(refs.size).toBe(1);
      const added = (await filledOrders()).filter((o) => !before.includes(o.id));
      expect(added.map((o) => String(o.id))).toEqual([id]);
      // Sends the first captured body once more, from the test itself: the same reference must
      // answer with the existing order's id and leave the count at one more than before.
      const repeat = await api("/orders", { method: "POST", body: JSON.stringify(bodies[0]) });
      expect(repeat.orderId).toBe(id);
      expect((await filledOrders()).length).toBe(before.length + 1);
    } finally {
      // The page lives on into later cases, so the listener is taken off even when a check above
      // throws.
      app!.page.off("request", seen);
    }
  });

  it("modifies a pending limit order: locked controls, a new price, the toast, then the list shows it", async () => {
    const panel = await ordersTab();
    const sheet = await modifyTicket(panel);
    const disabled = (l: Locator) => l.getAttribute("aria-disabled");
    expect(await disabled(sheet.getByRole("button", { name: "Buy", exact: true }))).toBe("true");
    expect(await disabled(sheet.getByRole("button", { name: "Market", exact: true }))).toBe("true");
    // "SL" is absent from the ticket, unlike "Market" and "Buy", which are shown but locked.
    expect(await sheet.getByRole("button", { name: "SL", exact: true }).count()).toBe(0);
    expect(await disabled(sheet.getByRole("button", { name: "Qty", exact: true }))).toBe("true");
    expect(await disabled(sheet.getByRole("slider"))).toBe("true");
    const price = sheet.getByLabel("Limit price");
    // A whole number clearly different from the old price: 24,010.55 becomes 24,010 and then
    // 23,910. Lowering a buy limit moves it away from filling, so the order should stay in the
    // open list.
    const next = Math.floor(Number(await price.inputValue())) - 100;
    await price.fill(String(next));
    await app!.screenshot("order-ticket-modify");
    await swipeToConfirm(sheet);
    const toast = sheet.getByRole("status").filter({ hasText: "Order updated · " });
    // The toast must be caught before the ticket closes itself and takes it away.
    await toast.waitFor();
    expect(await toast.innerText()).toMatch(/Buy 1 lot · #\d+/);
    await app!.screenshot("order-ticket-modified");
    // Two seconds later the ticket closes and the tab loads again.
    await onPage(app!.page, "/bottom-nav-bar");
    await loaded(panel);
    await expect.poll(() => panel.locator('[data-testid^="order-swipe-"]').nth(1).innerText()).toContain(rupees(next));
  });

  it("shows the retry banner when the modification's reply is lost after the sandbox applied it, and Retry succeeds", async () => {
    const panel = await ordersTab();
    const sheet = await modifyTicket(panel);
    const price = sheet.getByLabel("Limit price");
    // The book was reset, so this starts from the seeded price again; 150 off gives another value
    // than the case before.
    const next = Math.floor(Number(await price.inputValue())) - 150;
    await price.fill(String(next));
    // Dropped until cleared: the browser repeats a request whose connection closed without a reply.
    await env.stack.control("/fault", { method: "PATCH", path: "/orders/*", drop: true, after: true, times: 50 });
    await swipeToConfirm(sheet);
    await sheet.getByText("Couldn't confirm the order", { exact: true }).waitFor();
    const banner = sheet.getByRole("alert");
    expect(await banner.innerText()).toContain(UNCONFIRMED_LINE);
    await app!.screenshot("order-ticket-modify-failed");
    // The entered price is still there for the retry.
    expect(await price.inputValue()).toBe(String(next));
    await env.stack.control("/clear-faults", {});
    // The sandbox has already applied this price, so Retry sends a change that is in place and
    // still has to end in the success toast.
    await banner.getByRole("button", { name: "Retry" }).click();
    await sheet.getByRole("status").filter({ hasText: "Order updated · " }).waitFor();
    await onPage(app!.page, "/bottom-nav-bar");
    await loaded(panel);
    await expect.poll(() => panel.locator('[data-testid^="order-swipe-"]').nth(1).innerText()).toContain(rupees(next));
    // The lines were gathered since ready() opened the app, so this covers the page errors of all
    // the cases that shared it.
    expect(app!.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    // Closes the context the cases share while app stays set, so a case that needs the app has to
    // stand above this one.
    await app!.context.close();
  });
});
