// The Funds tab against the sandbox's seeded wallet: the wallet and margin cards with the five
// newest rows, a waiting withdrawal cancelled from its sheet, a cancel the sandbox refuses after
// the request was approved while its sheet was open, a failed list and its retry, and the paged
// history. Then a fresh user without KYC, whose withdraw is held back.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, FRESH, onPage, signInAndSetMpin, unlockToShell } from "./app_road";

const rupees = (text: string) => Number(text.replace(/[^\d]/g, ""));

describe("funds tab", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  // Screenshots wait for page slides and fades to end (a spinner turns for ever).
  const shot = async (app: AppPage, name: string) => {
    await app.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    await app.screenshot(name);
  };

  /** The Profile tab's load writes the stored KYC the Funds tab reads: it is waited for first. */
  async function profileLoaded(shell: Locator): Promise<void> {
    await shell.getByRole("tablist").getByRole("tab", { name: "Profile" }).click();
    const profile = shell.getByRole("tabpanel", { name: "Profile" });
    await expect.poll(() => profile.getByTestId("profile-identity-card").count(), { timeout: 15_000 }).toBe(1);
  }

  async function fundsTab(shell: Locator): Promise<Locator> {
    await shell.getByRole("tablist").getByRole("tab", { name: "Funds" }).click();
    const panel = shell.getByRole("tabpanel", { name: "Funds" });
    await expect.poll(() => panel.isVisible()).toBe(true);
    return panel;
  }

  const rows = (panel: Locator) => panel.getByTestId("funds-recent").locator('[data-testid^="funds-row-"]');
  const rowsLoaded = (panel: Locator) => expect.poll(() => rows(panel).count(), { timeout: 15_000 }).toBe(5);
  const sheet = (page: Page) => page.getByRole("dialog", { name: "Cancel this withdrawal?" });
  const snackBar = (page: Page) => page.locator(".zk-snack-bar");

  it("wallet, rows, a cancelled withdrawal, a refused cancel, a failed list and the paged history", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("funds tab");
    const { page } = app;
    const shell = await unlockToShell(app);
    await profileLoaded(shell);

    // 1. The seeded wallet, the margin card and the five newest rows; verified KYC, so no banner.
    const panel = await fundsTab(shell);
    const withdrawable = panel.getByTestId("funds-withdrawable");
    await expect.poll(() => panel.getByTestId("funds-wallet-balance").innerText(), { timeout: 15_000 }).toMatch(/^₹\d{1,3}(,\d{3})+$/);
    expect(await panel.getByRole("region", { name: "Margin" }).innerText()).toMatch(/Margin used\s+₹[\d,]+/);
    await rowsLoaded(panel);
    expect(await panel.getByRole("region", { name: "KYC" }).count()).toBe(0);
    const strip = (await panel.getByRole("region", { name: "Market indices" }).boundingBox())!;
    expect([strip.x, strip.y, strip.width]).toEqual([0, (await panel.boundingBox())!.y, 390]);
    await shot(app, "funds-tab");

    // 2. The waiting withdrawal (the newest row) is cancelled from its sheet.
    const newest = rows(panel).first();
    expect(await newest.innerText()).toMatch(/Withdrawal\s+PENDING/);
    const before = rupees(await withdrawable.innerText());
    await newest.click();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    expect(await sheet(page).innerText()).toContain("Your pending withdrawal of ₹2,000 to Withdrawal will be cancelled");
    await shot(app, "funds-cancel-sheet");
    await sheet(page).getByRole("button", { name: "Cancel withdrawal" }).click();
    await expect.poll(() => sheet(page).count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => newest.innerText()).toMatch(/Withdrawal\s+CANCELLED/);
    expect(rupees(await withdrawable.innerText())).toBe(before + 2000);

    // 3. The waiting deposit is approved while its sheet is open: the cancel is refused and the sheet stays.
    const deposit = rows(panel).filter({ hasText: "PENDING" });
    expect(await deposit.count()).toBe(1);
    expect(await deposit.innerText()).toMatch(/^UPI/);
    await deposit.click();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    await env.stack.control("/transaction", { email: DEMO.email, status: "APPROVED" });
    await sheet(page).getByRole("button", { name: "Cancel withdrawal" }).click();
    await expect.poll(() => snackBar(page).innerText()).toBe("Only a pending request can be cancelled.");
    expect(await sheet(page).isVisible()).toBe(true);
    expect(await sheet(page).getByRole("button", { name: "Keep withdrawal" }).isEnabled()).toBe(true);
    await sheet(page).getByRole("button", { name: "Keep withdrawal" }).click();
    await expect.poll(() => sheet(page).count(), { timeout: 10_000 }).toBe(0);

    // 4. A failed reload keeps the rows already shown, never an empty or error section over them.
    await env.stack.control("/fault", { method: "GET", path: "/wallet-transactions/me", status: 500, times: 1 });
    await env.stack.control("/requests/mark", {});
    await shell.getByRole("tablist").getByRole("tab", { name: "Dashboard" }).click();
    await shell.getByRole("tablist").getByRole("tab", { name: "Funds" }).click();
    const listCalls = async () => ((await env.stack.control("/requests?method=GET&path=/wallet-transactions/me")) as { count: number }).count;
    await expect.poll(listCalls, { timeout: 10_000 }).toBeGreaterThan(0);
    await rowsLoaded(panel);
    expect(await panel.getByText("Couldn't load data").count()).toBe(0);
    // The next show reads the list again: the deposit approved in step 3 is no longer waiting.
    await shell.getByRole("tablist").getByRole("tab", { name: "Dashboard" }).click();
    await shell.getByRole("tablist").getByRole("tab", { name: "Funds" }).click();
    await expect.poll(() => rows(panel).filter({ hasText: "PENDING" }).count(), { timeout: 10_000 }).toBe(0);
    await rowsLoaded(panel);

    // 5. Forty more rows: "View all" pages through them as the list nears its end.
    await env.stack.control("/transactions/add", { email: DEMO.email, count: 40 });
    await panel.getByRole("button", { name: "View all" }).click();
    const history = await onPage(page, "/funds/transactions");
    const list = history.getByTestId("funds-history");
    const historyRows = list.locator('[data-testid^="funds-row-"]');
    await expect.poll(() => historyRows.count(), { timeout: 15_000 }).toBe(20);
    await shot(app, "funds-history");
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => historyRows.count(), { timeout: 15_000 }).toBe(40);
    const at = (await historyRows.allInnerTexts()).findIndex((text, i) => i >= 20 && /PENDING/.test(text));
    expect(at).toBeGreaterThanOrEqual(20);
    const pendingOnPage2 = historyRows.nth(at);
    await pendingOnPage2.scrollIntoViewIfNeeded();
    expect(await pendingOnPage2.evaluate((el) => el.tagName)).toBe("DIV");
    await pendingOnPage2.click();
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });

  it("a fresh user without KYC is asked to complete it, and Withdraw only says why not", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("funds tab fresh user");
    const shell = await signInAndSetMpin(app, FRESH, "2580");
    await profileLoaded(shell);
    const panel = await fundsTab(shell);
    const banner = panel.getByRole("region", { name: "KYC" });
    await expect.poll(() => banner.innerText(), { timeout: 15_000 }).toContain("Complete KYC to withdraw");
    await expect.poll(() => panel.getByText("No transactions yet.").count(), { timeout: 15_000 }).toBe(1);
    await panel.getByRole("button", { name: "Withdraw" }).click();
    await expect.poll(() => app.page.locator(".zk-snack-bar").innerText()).toBe("KYC must be approved to withdraw");
    await shot(app, "funds-kyc-banner");
    expect(await app.page.locator('section.zk-route[data-route="/funds/withdraw"]').count()).toBe(0);
    await banner.getByRole("button", { name: "Start KYC" }).click();
    await onPage(app.page, "/funds/kyc");
    await app.context.close();
  });
});
