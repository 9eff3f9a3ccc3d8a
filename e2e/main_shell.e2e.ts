// The five-tab shell after unlock: the bar switches tabs, the index strip goes live over the
// price feed, and a page pushed from a tab pops back to that tab as it was left, by the browser's
// back and by the edge swipe.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { onPage, shown, unlockToShell } from "./app_road";

const TABS = ["Dashboard", "Orders", "Positions", "Funds", "Profile"] as const;

describe("main shell", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  it("switches its five tabs with the bar and keeps the tab under a pushed page", async () => {
    const app = await env.open("main shell tabs");
    const shell = await unlockToShell(app);
    const bar = shell.getByRole("tablist");

    for (const name of TABS) {
      await bar.getByRole("tab", { name }).click();
      await expect.poll(() => bar.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
      const panel = shell.getByRole("tabpanel", { name });
      await expect.poll(() => panel.isVisible()).toBe(true);
      if (name === "Dashboard") {
        await expect.poll(() => panel.getByTestId("dashboard-greeting-bar").isVisible()).toBe(true);
      } else if (name === "Positions") {
        await expect.poll(() => panel.getByRole("heading", { level: 2 }).innerText()).toMatch(/^Positions · \d+$/);
      } else {
        await expect.poll(() => panel.getByRole("heading", { level: 1 }).innerText()).toBe(name);
      }
    }

    // The index strip heads the Orders tab and fills in from the price feed.
    await bar.getByRole("tab", { name: "Orders" }).click();
    const orders = shell.getByRole("tabpanel", { name: "Orders" });
    const nifty = orders.getByRole("button", { name: /NIFTY 50/ });
    await expect.poll(() => nifty.getByTestId("zk-index-card-value").innerText(), { timeout: 15_000 }).toMatch(/\d/);
    await app.screenshot("main-shell-orders");

    // The strip is each tab's first thing, edge to edge under the top, and the tab's first block (its
    // heading, on Positions the P&L card) starts at the same inset clear of the strip's hairline on all three.
    const box = async (l: Locator) => (await l.boundingBox())!;
    const tops: Array<[string, number, number]> = [];
    for (const name of ["Orders", "Positions", "Funds"] as const) {
      await bar.getByRole("tab", { name }).click();
      const panel = shell.getByRole("tabpanel", { name });
      await expect.poll(() => panel.isVisible()).toBe(true);
      const panelBox = await box(panel);
      const strip = await box(panel.getByRole("region", { name: "Market indices" }));
      const first = await box(name === "Positions" ? panel.getByRole("region", { name: "Today's P&L" }) : panel.getByRole("heading", { level: 1 }));
      expect(strip.y).toBe(panelBox.y);
      expect([strip.x, strip.width]).toEqual([0, 390]);
      tops.push([name, first.x, first.y - (strip.y + strip.height)]);
    }
    expect(tops).toEqual([
      ["Orders", 16, 12],
      ["Positions", 16, 12],
      ["Funds", 16, 12],
    ]);
    await bar.getByRole("tab", { name: "Orders" }).click();

    // A page pushed from the tab, then the browser's back: the shell is on top again, on Orders.
    await nifty.click();
    await onPage(app.page, "/option-chain");
    expect(await shown(app.page, "/bottom-nav-bar").count()).toBe(0);
    await app.page.goBack();
    const again = await onPage(app.page, "/bottom-nav-bar");
    expect(await again.getByRole("tab", { name: "Orders" }).getAttribute("aria-selected")).toBe("true");
    expect(await again.getByRole("tabpanel", { name: "Orders" }).isVisible()).toBe(true);

    // Again, and back by the edge swipe this time: the page follows the finger off to the right.
    await again.getByRole("tabpanel", { name: "Orders" }).getByRole("button", { name: /NIFTY 50/ }).click();
    const chain = await onPage(app.page, "/option-chain");
    await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
    await app.page.mouse.move(3, 420);
    await app.page.mouse.down();
    await app.page.mouse.move(160, 424, { steps: 10 });
    expect(Math.round((await chain.boundingBox())!.x)).toBe(157);
    await app.page.mouse.move(260, 426, { steps: 6 });
    await app.page.mouse.up();
    const back = await onPage(app.page, "/bottom-nav-bar");
    await expect.poll(() => shown(app.page, "/option-chain").count()).toBe(0);
    expect(await back.getByRole("tab", { name: "Orders" }).getAttribute("aria-selected")).toBe("true");

    await again.getByRole("tab", { name: "Dashboard" }).click();
    await app.screenshot("main-shell-dark");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });
});
