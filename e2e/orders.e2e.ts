// The Orders tab against the sandbox's seeded book: counts per status, the sub-tab lists, a
// pending order swiped to "Cancel" and to "Modify", a cancel the sandbox refuses after its engine
// filled the order, one whose reply was lost after the sandbox cancelled it, and a list reply without
// data (an error form, never an empty list).
import { beforeEach, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, unlockToShell } from "./app_road";

// The seeds on a catalog of 1,000 rows: two pending, five filled, one cancelled, one rejected.
const SEEDED = { Open: 2, Completed: 5, Cancelled: 1, Rejected: 1 } as const;
const UNCONFIRMED_CANCEL = "Couldn't confirm the cancellation · check the order before trying again";
type SubTab = keyof typeof SEEDED;

describe("orders tab", () => {
  const env = useFlowEnv({ catalogSize: 1000 });
  let app: AppPage | undefined;
  let shell: Locator;

  // Signed in once, by the first case; every case starts from the seeded book.
  async function ordersTab(): Promise<Locator> {
    if (!app) {
      app = await env.open("orders tab");
      shell = await unlockToShell(app);
    }
    const bar = shell.getByRole("tablist");
    await bar.getByRole("tab", { name: "Dashboard" }).click();
    await bar.getByRole("tab", { name: "Orders" }).click();
    const panel = shell.getByRole("tabpanel", { name: "Orders" });
    await loaded(panel);
    // The tab keeps the sub-tab it was left on.
    await subTab(panel, "Open").click();
    await loaded(panel);
    return panel;
  }

  beforeEach(async () => {
    await env.stack.control("/book/reset", {});
  });

  const loaded = (panel: Locator) => expect.poll(() => panel.getByLabel("Loading orders").count(), { timeout: 15_000 }).toBe(0);
  const subTab = (panel: Locator, name: SubTab) => panel.getByRole("group", { name: "Order status" }).getByRole("button", { name: new RegExp(`^${name}`) });
  const cards = (panel: Locator) => panel.locator('[data-testid^="order-card-"]');
  const counts = async (panel: Locator) => {
    const out: Record<string, number> = {};
    for (const name of Object.keys(SEEDED) as SubTab[]) out[name] = Number((await subTab(panel, name).innerText()).replace(/\D+/g, ""));
    return out;
  };

  async function swipeLeft(row: Locator): Promise<void> {
    const page = app!.page;
    const box = (await row.boundingBox())!;
    const y = box.y + 22;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => row.getAttribute("data-offset")).toBe("-120");
  }

  /** The pending limit order's ticker and price, read from the ticket that "Modify" opens. */
  async function modifyLimit(panel: Locator): Promise<URLSearchParams> {
    const row = panel.locator('[data-testid^="order-swipe-"]').nth(1);
    await swipeLeft(row);
    await row.getByRole("button", { name: "Modify", exact: true }).click();
    const sheet = await onPage(app!.page, "/order-sheet");
    const ticket = sheet.getByTestId("order-ticket");
    const ticker = (await ticket.getAttribute("data-ticker"))!;
    expect(ticker).toMatch(/^NIFTY\d\d[A-Z]{3}FUT$/);
    const price = await sheet.getByLabel("Limit price").inputValue();
    expect(price).toMatch(/^\d+\.\d\d$/);
    expect(await sheet.getByText("Swipe to Modify · 1 lot").isVisible()).toBe(true);
    await sheet.getByRole("button", { name: "Close order ticket" }).click();
    await onPage(app!.page, "/bottom-nav-bar");
    return new URLSearchParams({ ticker, price });
  }

  it("shows the seeded counts, and each sub-tab lists its orders", async () => {
    const panel = await ordersTab();
    expect(await panel.getByRole("heading", { level: 1 }).innerText()).toBe("Orders");
    await expect.poll(() => counts(panel)).toEqual(SEEDED);
    await app!.screenshot("orders-open");
    for (const name of Object.keys(SEEDED) as SubTab[]) {
      await subTab(panel, name).click();
      await loaded(panel);
      await expect.poll(() => cards(panel).count()).toBe(SEEDED[name]);
    }
    const rejected = cards(panel).first();
    await rejected.getByRole("button").first().click();
    expect(await rejected.innerText()).toContain("REJECTION REASON");
    await app!.screenshot("orders-rejected-expanded");
  });

  it("cancels a pending order through the dialog: it moves to Cancelled and the counts follow", async () => {
    const panel = await ordersTab();
    const row = panel.locator('[data-testid^="order-swipe-"]').first();
    await swipeLeft(row);
    expect(await row.getByRole("button", { name: "Modify", exact: true }).isVisible()).toBe(true);
    await row.getByRole("button", { name: "Cancel", exact: true }).click();
    const dialog = app!.page.getByRole("dialog", { name: "Cancel order?" });
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(/Your order for 1 lot .+ at STOP_LOSS ₹[\d,]+\.\d\d will be cancelled\./);
    await app!.screenshot("orders-cancel-dialog");
    await dialog.getByRole("button", { name: "Cancel order" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => counts(panel)).toEqual({ ...SEEDED, Open: 1, Cancelled: 2 });
    await expect.poll(() => cards(panel).count()).toBe(1);
    await subTab(panel, "Cancelled").click();
    await loaded(panel);
    expect(await cards(panel).count()).toBe(2);
  });

  it("says a cancel whose reply was lost is unconfirmed, after reading the list and its counts again", async () => {
    const panel = await ordersTab();
    const row = panel.locator('[data-testid^="order-swipe-"]').first();
    const orderId = (await row.getAttribute("data-testid"))!.replace("order-swipe-", "");
    await swipeLeft(row);
    await row.getByRole("button", { name: "Cancel", exact: true }).click();
    const dialog = app!.page.getByRole("dialog", { name: "Cancel order?" });
    const path = `/orders/${orderId}/cancel`;
    // Dropped after the sandbox cancelled it, and so is whatever the browser sends again by itself.
    await env.stack.control("/fault", { method: "POST", path, drop: true, after: true, times: 50 });
    await dialog.getByRole("button", { name: "Cancel order" }).click();
    await expect.poll(() => app!.page.locator(".zk-snack-bar").innerText(), { timeout: 20_000 }).toBe(UNCONFIRMED_CANCEL);
    await env.stack.control("/clear-faults", {});
    // Read again: the cancelled order left Open, and the counts say so, before the user is told.
    expect(await counts(panel)).toEqual({ ...SEEDED, Open: 1, Cancelled: 2 });
    expect(await cards(panel).count()).toBe(1);
    await app!.screenshot("orders-cancel-unconfirmed");
    // The test's own repeat is answered as the first was, and changes nothing.
    const login = await fetch(`${env.stack.sandboxUrl}/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    const token = (await login.json()).data.accessToken as string;
    const repeat = await fetch(`${env.stack.sandboxUrl}${path}`, { method: "POST", headers: { authorization: `Bearer ${token}` } });
    expect((await repeat.json()).data.status).toBe("CANCELLED");
    await subTab(panel, "Cancelled").click();
    await loaded(panel);
    expect(await cards(panel).count()).toBe(2);
  });

  it("opens the ticket for Modify, and shows the sandbox's refusal of a cancel after the engine filled the order", async () => {
    const panel = await ordersTab();
    const edit = await modifyLimit(panel);
    const ticker = edit.get("ticker")!;
    // Held under the limit, one price step fills the order in the sandbox; the tab still shows it open.
    await env.stack.control("/price", { ticker, price: Number(edit.get("price")) - 100 });
    await env.stack.control("/feed", { tick: true });
    try {
      const row = panel.locator('[data-testid^="order-swipe-"]').nth(1);
      await swipeLeft(row);
      await row.getByRole("button", { name: "Cancel", exact: true }).click();
      const dialog = app!.page.getByRole("dialog", { name: "Cancel order?" });
      await dialog.getByRole("button", { name: "Cancel order" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      const snack = app!.page.getByRole("status");
      await expect.poll(() => snack.innerText()).toBe("Order is FILLED and cannot be cancelled.");
      await app!.screenshot("orders-cancel-refused");
      // The list stays as it was; a new visit shows the fill.
      expect(await cards(panel).count()).toBe(2);
      const again = await ordersTab();
      await expect.poll(() => counts(again)).toEqual({ ...SEEDED, Open: 1, Completed: 6 });
    } finally {
      await env.stack.control("/price", { ticker, release: true });
    }
  });

  it("shows the error form, not an empty list, for a list reply without data", async () => {
    const panel = await ordersTab();
    await env.stack.control("/fault", { method: "GET", path: "/orders/me", status: 200, body: { success: true } });
    await subTab(panel, "Completed").click();
    await loaded(panel);
    await expect.poll(() => app!.page.getByRole("status").innerText()).toBe("Something went wrong. Please try again.");
    expect(await panel.getByTestId("load-error-form").isVisible()).toBe(true);
    expect(await panel.getByText("No completed orders today").count()).toBe(0);
    await app!.screenshot("orders-empty-reply");
    expect(app!.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app!.context.close();
  });
});
