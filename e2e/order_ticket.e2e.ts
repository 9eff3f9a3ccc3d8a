// The order ticket against the sandbox, on the roads into it this build has: the Orders tab's
// "Modify" of a pending limit order, sent, and sent again after its reply was lost.
import { beforeEach, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { onPage, unlockToShell } from "./app_road";

describe("order ticket", () => {
  const env = useFlowEnv({ catalogSize: 1000 });
  let app: AppPage | undefined;
  let shell: Locator;

  async function ordersTab(): Promise<Locator> {
    if (!app) {
      app = await env.open("order ticket");
      shell = await unlockToShell(app);
    }
    const bar = shell.getByRole("tablist");
    await bar.getByRole("tab", { name: "Dashboard" }).click();
    await bar.getByRole("tab", { name: "Orders" }).click();
    const panel = shell.getByRole("tabpanel", { name: "Orders" });
    await loaded(panel);
    await panel.getByRole("group", { name: "Order status" }).getByRole("button", { name: /^Open/ }).click();
    await loaded(panel);
    return panel;
  }

  beforeEach(async () => {
    await env.stack.control("/clear-faults", {});
    await env.stack.control("/book/reset", {});
  });

  const loaded = (panel: Locator) => expect.poll(() => panel.getByLabel("Loading orders").count(), { timeout: 15_000 }).toBe(0);
  const rupees = (x: number) => `₹${x.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

  /** Opens "Modify" on the pending limit order (the second open row) and answers the ticket. */
  async function modifyTicket(panel: Locator): Promise<Locator> {
    const page = app!.page;
    const row = panel.locator('[data-testid^="order-swipe-"]').nth(1);
    const box = (await row.boundingBox())!;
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
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(pill.x + pill.width - 10, y, { steps: 15 });
    await page.mouse.up();
  }

  it("modifies a pending limit order: locked controls, a new price, the toast, then the list shows it", async () => {
    const panel = await ordersTab();
    const sheet = await modifyTicket(panel);
    const disabled = (l: Locator) => l.getAttribute("aria-disabled");
    expect(await disabled(sheet.getByRole("button", { name: "Buy", exact: true }))).toBe("true");
    expect(await disabled(sheet.getByRole("button", { name: "Market", exact: true }))).toBe("true");
    expect(await sheet.getByRole("button", { name: "SL", exact: true }).count()).toBe(0);
    expect(await disabled(sheet.getByRole("button", { name: "Qty", exact: true }))).toBe("true");
    expect(await disabled(sheet.getByRole("slider"))).toBe("true");
    const price = sheet.getByLabel("Limit price");
    const next = Math.floor(Number(await price.inputValue())) - 100;
    await price.fill(String(next));
    await app!.screenshot("order-ticket-modify");
    await swipeToConfirm(sheet);
    const toast = sheet.getByRole("status").filter({ hasText: "Order updated · " });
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
    const next = Math.floor(Number(await price.inputValue())) - 150;
    await price.fill(String(next));
    // Dropped until cleared: the browser repeats a request whose connection closed without a reply.
    await env.stack.control("/fault", { method: "PATCH", path: "/orders/*", drop: true, after: true, times: 50 });
    await swipeToConfirm(sheet);
    await sheet.getByText("Order failed", { exact: true }).waitFor();
    const banner = sheet.getByRole("alert");
    expect(await banner.innerText()).toContain("Couldn't reach exchange. Order not placed — your funds are safe.");
    await app!.screenshot("order-ticket-modify-failed");
    // The entered price is still there for the retry.
    expect(await price.inputValue()).toBe(String(next));
    await env.stack.control("/clear-faults", {});
    await banner.getByRole("button", { name: "Retry" }).click();
    await sheet.getByRole("status").filter({ hasText: "Order updated · " }).waitFor();
    await onPage(app!.page, "/bottom-nav-bar");
    await loaded(panel);
    await expect.poll(() => panel.locator('[data-testid^="order-swipe-"]').nth(1).innerText()).toContain(rupees(next));
    expect(app!.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app!.context.close();
  });
});
