// Bank accounts and withdrawals, walked as a user would on one page: the demo user withdraws
// (refused while the seeded request waits, then sent), a reply lost after the server acted is
// said as unconfirmed and its repeats record nothing more, and a fresh user verifies KYC, is funded, adds accounts and withdraws.
// The fresh user's wallet is funded by the sandbox's balance control: the deposit pages are not
// part of this build yet.
import { describe, expect, it } from "vitest";
import type { Locator, Page, Request } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, FRESH, onPage, signInAndSetMpin, unlockToShell } from "./app_road";

/**
 * Keeps the digits alone, so "₹12,345" gives 12345. Use it on whole-rupee texts: "₹1.50" would
 * give 150, and a text without digits gives 0.
 */
const rupees = (text: string) => Number(text.replace(/[^\d]/g, ""));
/**
 * A PDF header followed by 2048 zero bytes, built in memory so the upload needs no file on disk.
 */
const PDF = Buffer.concat([Buffer.from("%PDF-1.4\n", "latin1"), Buffer.alloc(2048)]);
const PENDING = "A withdrawal is already pending · wait for it to complete before starting another.";
/**
 * Unlike `PENDING`, which is a definite refusal, this text is expected when the request may
 * already have been carried out.
 */
const UNCONFIRMED = "Couldn't confirm the withdrawal · check your transactions before trying again";

describe("bank accounts and withdrawals", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  // Waits until no finite animation is running, so the picture is not taken mid-transition.
  // Endless animations are let through, as waiting for them would never finish.
  const shot = async (app: AppPage, name: string) => {
    await app.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    await app.screenshot(name);
  };
  const snackBar = (page: Page) => page.locator(".zk-snack-bar");
  // Compares the whole text, so an earlier message still on screen keeps the poll waiting until
  // the expected one replaces it.
  const snackSays = (page: Page, text: string) => expect.poll(() => snackBar(page).innerText(), { timeout: 15_000 }).toBe(text);

  async function tab(shell: Locator, name: string): Promise<Locator> {
    await shell.getByRole("tablist").getByRole("tab", { name }).click();
    const panel = shell.getByRole("tabpanel", { name });
    await expect.poll(() => panel.isVisible()).toBe(true);
    return panel;
  }

  /** The Profile tab's load stores the KYC the Funds tab reads. */
  async function fundsAfterProfile(shell: Locator): Promise<Locator> {
    const profile = await tab(shell, "Profile");
    // The identity card is the sign that the profile has loaded. Leaving the tab sooner could open
    // Funds before the KYC is stored.
    await expect.poll(() => profile.getByTestId("profile-identity-card").count(), { timeout: 15_000 }).toBe(1);
    return tab(shell, "Funds");
  }

  // For cases where the withdraw page is expected to open. `exact` keeps longer names that contain
  // "Withdraw" from matching.
  async function openWithdraw(page: Page, funds: Locator): Promise<Locator> {
    await funds.getByRole("button", { name: "Withdraw", exact: true }).click();
    return onPage(page, "/funds/withdraw");
  }

  // The button's name changes with the amount, as in "Withdraw ₹1,501", and starts with
  // "Initiating" in another state, so it is found by how the name begins.
  const cta = (w: Locator) => w.getByRole("button", { name: /^(Withdraw|Initiating)/ });
  // Asks the sandbox directly, so the checks rest on what the server recorded and not on what the
  // page shows. The outer `data` is the envelope's, the inner one the page of rows.
  const txns = async (token: string) =>
    (await (await fetch(`${env.stack.sandboxUrl}/wallet-transactions/me?limit=100`, { headers: { authorization: `Bearer ${token}` } })).json()).data
      .data as Array<{ type: string; status: string }>;

  // One long walk: the numbered steps build on the state left by those before them and cannot be
  // reordered or run alone.
  it("withdraws for the demo user, then walks a fresh user from KYC to a withdrawal", async () => {
    // Step 1 relies on the seeded waiting withdrawal, so the sandbox is put back to its starting
    // data first.
    await env.stack.control("/reset", {});
    const app = await env.open("withdrawals");
    const { page } = app;

    // 1. The demo user: the page opens on the primary account; "50%" fills the amount; the seeded waiting one refuses it.
    let shell = await unlockToShell(app);
    let funds = await fundsAfterProfile(shell);
    // A locator is resolved anew at each use, so this one reads the current balance in step 2 as
    // well.
    const withdrawable = funds.getByTestId("funds-withdrawable");
    await expect.poll(() => withdrawable.innerText(), { timeout: 15_000 }).toMatch(/₹[\d,]+/);
    let w = await openWithdraw(page, funds);
    const tile = w.getByRole("button", { name: /Change bank account/ });
    await expect.poll(() => tile.count(), { timeout: 15_000 }).toBe(1);
    // The test signs in on its own to get a token for direct calls to the sandbox, separate from
    // the page's session.
    const token = (await (await fetch(`${env.stack.sandboxUrl}/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ email: DEMO.email, password: DEMO.password }) })).json()).data.accessToken;
    // The page shows whole rupees, so the paise needed to work out the half come from the API.
    const exact = (await (await fetch(`${env.stack.sandboxUrl}/wallet/me`, { headers: { authorization: `Bearer ${token}` } })).json()).data.availableBalance as number;
    await w.getByRole("button", { name: "50%" }).click();
    const amount = w.getByLabel("AMOUNT");
    // Half the exact balance, rounded down to whole rupees.
    expect(await amount.inputValue()).toBe(String(Math.floor(Math.round(exact * 100) / 200)));
    await shot(app, "withdraw-page");
    await tile.click();
    const picker = page.getByRole("dialog", { name: "Choose bank account" });
    await picker.waitFor();
    expect(await picker.getByRole("radio", { checked: true }).innerText()).toContain("PRIMARY");
    await shot(app, "withdraw-picker");
    // Picking the account already chosen closes the picker and leaves the choice as it was.
    await picker.getByRole("radio", { checked: true }).click();
    await expect.poll(() => picker.count()).toBe(0);
    await amount.fill("1500.75");
    // The label rounds to whole rupees, so 1500.75 reads ₹1,501.
    expect(await cta(w).innerText()).toBe("Withdraw ₹1,501");
    await cta(w).click();
    await snackSays(page, PENDING);

    // 2. The waiting one is cancelled on the Funds tab; the next withdrawal closes the page with a lower "Withdrawable".
    await w.getByRole("button", { name: "Back" }).click();
    shell = await onPage(page, "/bottom-nav-bar");
    funds = shell.getByRole("tabpanel", { name: "Funds" });
    // Both filters must match the same row, which leaves out finished withdrawals and waiting
    // entries of another type.
    const waiting = funds.getByTestId("funds-recent").locator('[data-testid^="funds-row-"]').filter({ hasText: "PENDING" }).filter({ hasText: "Withdrawal" });
    await waiting.first().click();
    const sheet = page.getByRole("dialog", { name: "Cancel this withdrawal?" });
    await sheet.getByRole("button", { name: "Cancel withdrawal" }).click();
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
    // Read after the cancellation, so the difference checked below is meant to be the new
    // withdrawal of 1000 alone.
    const before = rupees(await withdrawable.innerText());
    w = await openWithdraw(page, funds);
    // The account tile shows that the bank accounts have loaded; the amount is filled and sent
    // after that.
    await expect.poll(() => w.getByRole("button", { name: /Change bank account/ }).count(), { timeout: 15_000 }).toBe(1);
    await w.getByLabel("AMOUNT").fill("1000");
    await cta(w).click();
    shell = await onPage(page, "/bottom-nav-bar");
    await expect.poll(async () => rupees(await withdrawable.innerText()), { timeout: 15_000 }).toBe(before - 1000);
    // The same locator, which matched the cancelled request before, now finds the new one.
    await expect.poll(() => waiting.count()).toBe(1);

    // 3. Approved by the back office; a reply dropped after the server acted is said as unconfirmed, and
    // every repeat (the browser's, the test's own, the user's tap) carries one key and records nothing more.
    await env.stack.control("/transaction", { email: DEMO.email, status: "APPROVED" });
    const waitingBefore = (await txns(token)).filter((t) => t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS").length;
    // Starting from zero lets the later counts of 1 prove that exactly one withdrawal was
    // recorded.
    expect(waitingBefore).toBe(0);
    const walletOf = async () => (await (await fetch(`${env.stack.sandboxUrl}/wallet/me`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
    // Rounded to whole paise, so the subtraction at the end of this step compares integers and not
    // fractions.
    const availableBefore = Math.round((await walletOf()).availableBalance * 100);
    w = await openWithdraw(page, funds);
    await expect.poll(() => w.getByRole("button", { name: /Change bank account/ }).count(), { timeout: 15_000 }).toBe(1);
    await w.getByLabel("AMOUNT").fill("250.50");
    const sent: Array<{ key: string | undefined; body: string }> = [];
    // Records the key and body of each withdrawal the page posts. Checking the method leaves out
    // any preflight request to the same path. The test's own `fetch` does not pass through the
    // page and is not recorded here.
    const seen = (r: Request) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/wallet-transactions/withdrawals") sent.push({ key: r.headers()["idempotency-key"], body: r.postData() ?? "" });
    };
    // Attached before the tap, so the first request is caught; its key and body are reused below.
    page.on("request", seen);
    // Fifty uses, so that repeats sent by the browser lose their replies too and the page cannot
    // get a confirmation by itself.
    await env.stack.control("/fault", { method: "POST", path: "/wallet-transactions/withdrawals", drop: true, after: true, times: 50 });
    await cta(w).click();
    await snackSays(page, UNCONFIRMED);
    // Cleared before the repeats below, which need to receive an answer.
    await env.stack.control("/clear-faults", {});
    expect((await txns(token)).filter((t) => t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS").length).toBe(1);
    // The test's own repeat of the lost request: the first answer, nothing held twice.
    const repeat = await fetch(`${env.stack.sandboxUrl}/wallet-transactions/withdrawals`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "idempotency-key": sent[0].key! },
      body: sent[0].body,
    });
    expect((await repeat.json()).data.status).toBe("PENDING_APPROVALS");
    // The page stayed open with its amount: 250.50 is shown as ₹251, ready for another tap.
    await expect.poll(() => w.getByRole("button", { name: "Withdraw ₹251" }).count()).toBe(1);
    await cta(w).click();
    shell = await onPage(page, "/bottom-nav-bar");
    page.off("request", seen);
    // The lost attempt and the later tap must share one key. A new key on the second tap would let
    // the server treat it as another withdrawal.
    expect(new Set(sent.map((x) => x.key)).size).toBe(1);
    expect((await txns(token)).filter((t) => t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS").length).toBe(1);
    // 250.50 rupees are 25,050 paise, held once. A second hold would make the difference 50,100.
    expect(availableBefore - Math.round((await walletOf()).availableBalance * 100)).toBe(25_050);
    const profile = await tab(shell, "Profile");
    await profile.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("dialog", { name: "Sign out of Zarnik?" }).getByRole("button", { name: "Sign out" }).click();
    await onPage(page, "/welcome");

    // 4. The fresh user on the same page: only their wallet; KYC through the flow, approved by the control.
    shell = await signInAndSetMpin(app, FRESH, "2580");
    funds = await fundsAfterProfile(shell);
    // A balance of zero also shows that nothing of the demo user's wallet is left on the page.
    await expect.poll(() => funds.getByTestId("funds-withdrawable").innerText(), { timeout: 15_000 }).toBe("₹0");
    // Clicked directly and not through `openWithdraw`, because without approved KYC a message is
    // expected and not the withdraw page.
    await funds.getByRole("button", { name: "Withdraw", exact: true }).click();
    await snackSays(page, "KYC must be approved to withdraw");
    const banner = funds.getByRole("region", { name: "KYC" });
    await banner.getByRole("button", { name: "Start KYC" }).click();
    let flow = await onPage(page, "/funds/kyc");
    for (const [box, name] of [[/Upload PAN card/, "pan.pdf"], [/Upload bank statement/, "statement.pdf"]] as const) {
      // The wait for the file chooser starts together with the click; started after it, the event
      // could already have passed.
      const [chooser] = await Promise.all([page.waitForEvent("filechooser"), flow.getByRole("button", { name: box }).click()]);
      await chooser.setFiles({ name, mimeType: "application/pdf", buffer: PDF });
    }
    await flow.getByRole("button", { name: "Submit for verification" }).click();
    await expect.poll(() => flow.getByRole("heading", { level: 1 }).innerText(), { timeout: 20_000 }).toBe("KYC under review");
    // Both documents are approved; the steps below then expect the flow to read "KYC verified" and
    // the banner to go.
    for (const type of ["PAN", "BANK_STATEMENT"]) await env.stack.control("/kyc-review", { email: FRESH.email, type, status: "APPROVED" });
    await flow.getByRole("button", { name: "Back to dashboard" }).click();
    shell = await onPage(page, "/bottom-nav-bar");
    funds = await tab(shell, "Funds");
    await banner.getByRole("button", { name: "View status" }).click();
    flow = await onPage(page, "/funds/kyc");
    await expect.poll(() => flow.getByRole("heading", { level: 1 }).innerText(), { timeout: 15_000 }).toBe("KYC verified");
    await flow.getByRole("button", { name: "Back to dashboard" }).click();
    shell = await onPage(page, "/bottom-nav-bar");
    funds = await tab(shell, "Funds");
    await expect.poll(() => banner.count(), { timeout: 15_000 }).toBe(0);

    // 5. Funded by the control (the deposit pages are not in this build).
    await env.stack.control("/balance", { email: FRESH.email, availableBalance: "5000" });
    // The balance was changed in the sandbox and not through the page, so the tab is clicked again
    // before the new amount is awaited.
    funds = await tab(shell, "Funds");
    await expect.poll(() => funds.getByTestId("funds-withdrawable").innerText(), { timeout: 15_000 }).toBe("₹5,000");

    // 6. No account yet: the banner and the link; the empty state, the form's checks, two accounts, set primary, edit, a repeat.
    w = await openWithdraw(page, funds);
    await expect.poll(() => w.getByText("Add a bank account before withdrawing.").count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(async () => rupees(await w.locator(".zk-withdraw-balance__value").innerText()), { timeout: 15_000 }).toBe(5000);
    await w.getByRole("button", { name: "Add bank account" }).click();
    let list = await onPage(page, "/profile/bank-account");
    await list.getByRole("button", { name: "+ Add account" }).click();
    let form = await onPage(page, "/profile/bank-account/form");
    // Reads `form` when called, so after `form` is reassigned for a later opening the same helper
    // works on the new one.
    const field = (label: string) => form.getByLabel(label, { exact: true });
    const addButton = form.getByRole("button", { name: "Add account" });
    const formError = () => form.getByRole("alert").innerText();
    await field("Bank name").fill("HDFC Bank");
    // An invalid code is entered from the start, yet the holder's name and the account number are
    // reported first: the form shows one error at a time, in that order.
    await field("IFSC code").fill("hdfc1");
    await addButton.click();
    await expect.poll(formError).toBe("Account holder name is required.");
    await field("Account holder name").fill("Isha Rao");
    await field("Account number").fill("1234 5678");
    await addButton.click();
    await expect.poll(formError).toBe("Enter a valid account number.");
    // The separators are dropped as the field is filled, leaving the twelve digits.
    await field("Account number").fill("1234-5678-9012");
    expect(await field("Account number").inputValue()).toBe("123456789012");
    await addButton.click();
    await expect.poll(formError).toBe("Enter a valid IFSC code.");
    // The field has changed the letters to capitals, but "HDFC1" is still too short to pass.
    expect(await field("IFSC code").inputValue()).toBe("HDFC1");
    await field("IFSC code").fill("hdfc0001234");
    expect(await field("IFSC code").inputValue()).toBe("HDFC0001234");
    await shot(app, "bank-account-form");
    await addButton.click();
    list = await onPage(page, "/profile/bank-account");
    const cards = list.getByRole("article");
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(1);
    // The first account becomes the primary one without being asked to.
    expect(await cards.first().innerText()).toContain("PRIMARY");
    await list.getByRole("button", { name: "Add Account" }).click();
    form = await onPage(page, "/profile/bank-account/form");
    await field("Account holder name").fill("Isha Rao");
    await field("Bank name").fill("Axis Bank");
    await field("Account number").fill("999988887777");
    await field("IFSC code").fill("UTIB0000123");
    await form.getByRole("radio", { name: "Current" }).click();
    await form.getByRole("button", { name: "Add account" }).click();
    list = await onPage(page, "/profile/bank-account");
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(2);
    await cards.filter({ hasText: "Axis Bank" }).getByRole("button", { name: "Set as primary" }).click();
    await snackSays(page, "Axis Bank set as primary");
    // The new primary moves to the front of the list, so the first card changes from HDFC Bank to
    // Axis Bank.
    await expect.poll(() => cards.first().innerText()).toContain("Axis Bank");
    expect(await cards.first().innerText()).toContain("PRIMARY");
    await shot(app, "bank-accounts-list");
    await cards.filter({ hasText: "HDFC Bank" }).getByRole("button", { name: "Edit" }).click();
    form = await onPage(page, "/profile/bank-account/form");
    // An edit does not fill in the stored account number, and saving without typing it in full is
    // refused.
    expect(await field("Account number").inputValue()).toBe("");
    await form.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(formError).toBe("Enter the full account number to update.");
    await form.getByRole("button", { name: "Back" }).click();
    list = await onPage(page, "/profile/bank-account");
    await list.getByRole("button", { name: "Add Account" }).click();
    form = await onPage(page, "/profile/bank-account/form");
    await field("Account holder name").fill("Isha Rao");
    await field("Bank name").fill("Axis Bank");
    // The same bank, number and code as the second account, so the form must refuse it and stay
    // open.
    await field("Account number").fill("999988887777");
    await field("IFSC code").fill("UTIB0000123");
    await form.getByRole("button", { name: "Add account" }).click();
    await expect.poll(formError, { timeout: 15_000 }).toBe("This bank account is already added.");
    await form.getByRole("button", { name: "Back" }).click();
    list = await onPage(page, "/profile/bank-account");
    await list.getByRole("button", { name: "Back" }).click();
    // The accounts page was reached from the withdraw page, so "Back" returns there and not to the
    // Profile tab.
    w = await onPage(page, "/funds/withdraw");
    await w.getByRole("button", { name: "Back" }).click();
    shell = await onPage(page, "/bottom-nav-bar");
    funds = shell.getByRole("tabpanel", { name: "Funds" });

    // 7. The next opening lists only their accounts, chooses the primary and sends.
    w = await openWithdraw(page, funds);
    await expect.poll(() => w.getByText(/Axis Bank · /).count(), { timeout: 15_000 }).toBe(1);
    await w.getByRole("button", { name: /Change bank account/ }).click();
    const rows = page.getByRole("dialog", { name: "Choose bank account" }).getByRole("radio");
    // Exactly the two accounts added above; one of the demo user's would make the count larger.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().getAttribute("aria-checked")).toBe("true");
    await rows.first().click();
    await expect.poll(() => page.getByRole("dialog", { name: "Choose bank account" }).count()).toBe(0);
    await w.getByRole("button", { name: "MAX" }).click();
    expect(await w.getByLabel("AMOUNT").inputValue()).toBe("5000");
    await cta(w).click();
    shell = await onPage(page, "/bottom-nav-bar");
    await expect.poll(() => shell.getByRole("tabpanel", { name: "Funds" }).getByTestId("funds-withdrawable").innerText(), { timeout: 15_000 }).toBe("₹0");
    // Checked at the end, so an uncaught page error in any of the steps fails the test.
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  }, 300_000);
});
