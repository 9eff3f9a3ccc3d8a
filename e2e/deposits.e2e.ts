// Deposits as a new user would make them: the amount and UPI, the QR read back from the page's
// pixels, the copied UPI ID, the five-minute validity on the page clock, the reference and the
// waiting row on the Funds tab; then a bank transfer with a pasted reference, and the same
// reference for another amount refused by the sandbox; a reference whose reply was lost, said as unconfirmed.
import { describe, expect, it } from "vitest";
import type { Locator, Page, Request } from "playwright-core";
import jsQR from "jsqr";
import { E2E_DEPOSIT_SETTINGS, useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, shown, unlockToShell } from "./app_road";

const S = E2E_DEPOSIT_SETTINGS;
const form = (v: string) => encodeURIComponent(v).replace(/%20/g, "+");

describe("deposits", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  const shot = async (app: AppPage, name: string) => {
    await app.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    await app.screenshot(name);
  };

  async function fundsTab(shell: Locator): Promise<Locator> {
    await shell.getByRole("tablist").getByRole("tab", { name: "Funds" }).click();
    const panel = shell.getByRole("tabpanel", { name: "Funds" });
    await expect.poll(() => panel.isVisible()).toBe(true);
    return panel;
  }

  const newestRow = (panel: Locator) => panel.getByTestId("funds-recent").locator('[data-testid^="funds-row-"]').first();

  async function readQr(page: Page): Promise<string | null> {
    const image = await shown(page, "/funds/verify/upi")
      .locator("canvas")
      .evaluate((el) => {
        const c = el as HTMLCanvasElement;
        const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
        return { width: c.width, height: c.height, data: Array.from(data.data) };
      });
    return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
  }

  async function startDeposit(shell: Locator, page: Page, amount: string, method: RegExp): Promise<void> {
    const panel = await fundsTab(shell);
    await panel.getByRole("button", { name: "Deposit" }).click();
    const add = await onPage(page, "/funds/add");
    await add.getByLabel("AMOUNT").fill(amount);
    await add.getByRole("radio", { name: method }).click();
  }

  it("UPI: the QR of the exact link, copying, the validity on the clock, and the waiting row", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("deposits upi");
    const { page, context } = app;
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: env.stack.appUrl });
    await page.clock.install();
    const shell = await unlockToShell(app);

    // 1. Amount, method, and on to the UPI page.
    await startDeposit(shell, page, "1500", /^UPI/);
    const add = shown(page, "/funds/add");
    await shot(app, "deposit-add-funds");
    await page.clock.pauseAt(Date.now() + 60_000);
    await add.getByRole("button", { name: "Continue · ₹1,500" }).click();
    const upi = await onPage(page, "/funds/verify/upi");
    expect(await upi.getByRole("heading").innerText()).toBe("Pay ₹1,500 via UPI");
    expect(await upi.getByText("QR valid for 05:00").count()).toBe(1);

    // 2. The QR read back from the pixels is the link built from the settings.
    expect(await readQr(page)).toBe(`upi://pay?pa=${form(S.payeeUpiId)}&pn=${form(S.payeeName)}&am=1500.00&cu=INR`);
    const qrOpacity = () => upi.locator(".zk-upi-qr__code").evaluate((el) => getComputedStyle(el).opacity);
    expect(await qrOpacity()).toBe("1");

    // 3. The UPI ID copies unencoded.
    await upi.getByRole("button", { name: "Copy UPI ID" }).click();
    await expect.poll(() => page.locator(".zk-snack-bar").innerText()).toBe(`Copied: ${S.payeeUpiId}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(S.payeeUpiId);

    // 4. The validity follows the clock: 00:01 at 299 s, expired at 300 s; a new page starts again.
    await page.clock.fastForward(299_000);
    await expect.poll(() => upi.getByText("QR valid for 00:01").count()).toBe(1);
    await page.clock.fastForward(1_000);
    await expect.poll(() => upi.getByText("QR expired · go back and continue again").count()).toBe(1);
    expect(await qrOpacity()).toBe("0.35");
    const expiredContinue = upi.getByRole("button", { name: "Continue" });
    expect(await expiredContinue.getAttribute("aria-disabled")).toBe("true");
    await expiredContinue.click({ force: true });
    expect(await shown(page, "/funds/deposit/reference").count()).toBe(0);
    await upi.getByRole("button", { name: "Back" }).click();
    await onPage(page, "/funds/add");
    await add.getByRole("button", { name: "Continue · ₹1,500" }).click();
    const again = await onPage(page, "/funds/verify/upi");
    expect(await again.getByText("QR valid for 05:00").count()).toBe(1);
    // The accessibility check waits on page timers: the clock runs again first.
    await page.clock.resume();
    await shot(app, "deposit-upi");

    // 5. The reference records the request; the Funds tab shows it waiting, and back stays there.
    await again.getByRole("button", { name: "Continue" }).click();
    const ref = await onPage(page, "/funds/deposit/reference");
    await ref.getByLabel("UPI REFERENCE NUMBER").fill("401234567890");
    await shot(app, "deposit-reference");
    await ref.getByRole("button", { name: "Submit deposit" }).click();
    const back = await onPage(page, "/bottom-nav-bar");
    const panel = back.getByRole("tabpanel", { name: "Funds" });
    await expect.poll(() => newestRow(panel).innerText(), { timeout: 15_000 }).toMatch(/^UPI[\s\S]*PENDING[\s\S]*\+₹1,500/);
    // The flow's pages are gone from the stack: back has nothing of it to return to.
    expect(await page.locator('section.zk-route[data-route^="/funds/"]').count()).toBe(0);
    await context.close();
  });

  it("bank transfer: the settings' account, a pasted reference, the same reference refused for another amount, and a lost reply", async () => {
    const app = await env.open("deposits bank");
    const { page, context } = app;
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: env.stack.appUrl });
    const shell = await unlockToShell(app);

    // 1. The receiving account, and the account number copies exactly.
    await startDeposit(shell, page, "2500", /^Bank transfer/);
    await shown(page, "/funds/add").getByRole("button", { name: "Continue · ₹2,500" }).click();
    const bank = await onPage(page, "/funds/verify/imps");
    const card = await bank.locator(".zk-deposit-card").innerText();
    for (const v of [S.receivingBankName, S.receivingAccountNumber, S.receivingIfsc, S.payeeName]) expect(card).toContain(v);
    await bank.getByRole("button", { name: "Copy Account number" }).click();
    await expect.poll(() => page.locator(".zk-snack-bar").innerText()).toBe(`Copied: ${S.receivingAccountNumber}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(S.receivingAccountNumber);
    await shot(app, "deposit-bank-transfer");

    // 2. A pasted reference keeps its letters and digits; the waiting row appears.
    await bank.getByRole("button", { name: "Continue" }).click();
    const ref = await onPage(page, "/funds/deposit/reference");
    const field = ref.getByLabel("TRANSACTION REFERENCE");
    await page.evaluate(() => navigator.clipboard.writeText("HDFC-2026-0042 77"));
    await field.focus();
    await page.keyboard.press("Control+V");
    await expect.poll(() => field.inputValue()).toBe("HDFC2026004277");
    await ref.getByRole("button", { name: "Submit deposit" }).click();
    const panel = (await onPage(page, "/bottom-nav-bar")).getByRole("tabpanel", { name: "Funds" });
    await expect.poll(() => newestRow(panel).innerText(), { timeout: 15_000 }).toMatch(/^BANK_TRANSFER[\s\S]*PENDING[\s\S]*\+₹2,500/);

    // 3. The same reference for another amount: the sandbox's refusal, and the field keeps it.
    await startDeposit(shell, page, "3000", /^Bank transfer/);
    await shown(page, "/funds/add").getByRole("button", { name: "Continue · ₹3,000" }).click();
    await (await onPage(page, "/funds/verify/imps")).getByRole("button", { name: "Continue" }).click();
    const ref2 = await onPage(page, "/funds/deposit/reference");
    await ref2.getByLabel("TRANSACTION REFERENCE").fill("HDFC2026004277");
    await ref2.getByRole("button", { name: "Submit deposit" }).click();
    const snack = page.locator(".zk-snack-bar");
    await expect.poll(() => snack.innerText(), { timeout: 10_000 }).toBe("Reference already submitted · check your transactions");
    expect(await snack.getAttribute("class")).toContain("zk-snack-bar--error");
    expect(await ref2.getByLabel("TRANSACTION REFERENCE").inputValue()).toBe("HDFC2026004277");

    // 4. A new reference whose reply is lost after the sandbox recorded it: said as unconfirmed; the
    // test's own repeat and the user's second tap are answered from the one recorded request.
    await ref2.getByLabel("TRANSACTION REFERENCE").fill("LOST3000");
    await env.stack.control("/fault", { method: "POST", path: "/wallet-transactions/deposits", drop: true, after: true, times: 50 });
    const body: string[] = [];
    const seen = (r: Request) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/wallet-transactions/deposits") body.push(r.postData() ?? "");
    };
    page.on("request", seen);
    await ref2.getByRole("button", { name: "Submit deposit" }).click();
    await expect.poll(() => snack.innerText(), { timeout: 20_000 }).toBe("Couldn't confirm the deposit · check your transactions before trying again");
    await env.stack.control("/clear-faults", {});
    page.off("request", seen);
    const login = await fetch(`${env.stack.sandboxUrl}/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
    });
    const token = (await login.json()).data.accessToken as string;
    const lost = async () =>
      ((await (await fetch(`${env.stack.sandboxUrl}/wallet-transactions/me?limit=100`, { headers: { authorization: `Bearer ${token}` } })).json()).data
        .data as Array<{ paymentReference: string | null }>).filter((t) => t.paymentReference === "LOST3000").length;
    expect(await lost()).toBe(1);
    const repeat = await fetch(`${env.stack.sandboxUrl}/wallet-transactions/deposits`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: body[0],
    });
    expect(repeat.status).toBe(200);
    await ref2.getByRole("button", { name: "Submit deposit" }).click();
    await expect.poll(() => newestRow((shown(page, "/bottom-nav-bar")).getByRole("tabpanel", { name: "Funds" })).innerText(), { timeout: 15_000 }).toMatch(/\+₹3,000/);
    expect(await lost()).toBe(1);
    await context.close();
  });
});
