// A new user signs up by e-mail against the sandbox: credentials, the mailed code (read from the
// sandbox's last-code control), names and mobile, the account, then MPIN set-up and the shell.
import { beforeEach, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useFlowEnv, type AppPage } from "./harness";
import { DEMO, onPage, shown, tapDigits } from "./app_road";

const NEW_USER = { email: "kavya.iyer@zarnik.test", password: "Kavya@2026", firstName: "Kavya", lastName: "Iyer", mobile: "9812345670" };

async function codeFor(control: (path: string) => Promise<unknown>, email: string): Promise<string> {
  const reply = (await control(`/last-code?email=${encodeURIComponent(email)}`)) as { code: string };
  return reply.code;
}

/** Lets a pushed page finish sliding in before it is captured. */
async function settled(section: Locator): Promise<Locator> {
  // The slide is a CSS animation; a paused page clock may hold it, so wait at most a moment.
  const finished = section.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await Promise.race([finished, new Promise((r) => setTimeout(r, 600))]);
  return section;
}

async function typeCode(section: Locator, code: string): Promise<void> {
  const field = section.getByLabel("Verification code");
  await field.fill(code);
  expect(await field.inputValue()).toBe(code);
}

describe("registration by e-mail", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  beforeEach(async () => {
    await env.stack.control("/reset", {});
  });

  async function openWithClock(name: string): Promise<AppPage> {
    const app = await env.open(name);
    // The page's own clock from the first load on, so the countdowns can be moved on.
    await app.page.clock.install();
    await app.page.reload();
    return app;
  }

  it("signs a new user up, through the code, the details and the account, to MPIN set-up and the shell", async () => {
    const app = await openWithClock("registration by e-mail");
    const { page } = app;
    const control = (path: string, body?: unknown) => env.stack.control(path, body);

    const welcome = await onPage(page, "/welcome");
    await welcome.getByRole("button", { name: "Open an account", exact: true }).click();
    const method = await settled(await onPage(page, "/registration"));
    await expect.poll(() => method.innerText()).toContain("Create your account");
    await app.screenshot("registration-method");
    await method.getByRole("button", { name: "Continue with Email", exact: true }).click();

    // Step 1, first with an address that already has an account.
    const login = await settled(await onPage(page, "/registration/email/login"));
    await expect.poll(() => login.innerText()).toContain("Step 1 of 4 · Email");
    await login.getByLabel("Email", { exact: true }).fill(DEMO.email);
    await login.getByLabel("Create password", { exact: true }).fill(NEW_USER.password);
    await login.getByLabel("Confirm password", { exact: true }).fill(NEW_USER.password);
    await app.screenshot("registration-email-step");
    const send = login.getByRole("button", { name: "Send verification code", exact: true });
    await send.click();
    await expect.poll(() => login.innerText()).toContain("An account with this email already exists. Sign in instead.");
    await app.screenshot("registration-email-taken");
    await login.getByLabel("Email", { exact: true }).fill(NEW_USER.email);
    await send.click();

    // Step 2: an expired code is refused, the resend shows after 30 s, the old code is refused and the new one taken.
    const verify = await settled(await onPage(page, "/registration/email/verify"));
    await expect.poll(() => verify.innerText()).toContain(`We’ve sent it to ${NEW_USER.email}`);
    await expect.poll(() => verify.innerText()).toContain("Resend in 0:30");
    await app.screenshot("registration-code-step");
    const first = await codeFor(control, NEW_USER.email);
    await control("/expire-code", { email: NEW_USER.email, purpose: "register" });
    await typeCode(verify, first);
    const verifyButton = verify.getByRole("button", { name: "Verify & continue", exact: true });
    await verifyButton.click();
    await expect.poll(() => verify.innerText()).toContain("This code has expired. Ask for a new one.");
    await app.screenshot("registration-code-expired");

    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const left = Number(/Resend in 0:(\d\d)/.exec(await verify.innerText())?.[1]);
    expect(left).toBeGreaterThan(1);
    await page.clock.runFor((left - 1) * 1000);
    await expect.poll(() => verify.innerText()).toContain("Resend in 0:01");
    expect(await verify.getByRole("button", { name: "Resend code" }).count()).toBe(0);
    await page.clock.runFor(1_000);
    await verify.getByRole("button", { name: "Resend code", exact: true }).click();
    await expect.poll(() => verify.innerText()).toContain("Resend in 0:30");
    const second = await codeFor(control, NEW_USER.email);
    expect(second).not.toBe(first);
    expect(await verify.getByLabel("Verification code").inputValue()).toBe("");
    await typeCode(verify, first);
    await verifyButton.click();
    await expect.poll(() => verify.innerText()).toContain("Invalid verification code. Try again.");
    await typeCode(verify, second);
    await verifyButton.click();

    // The success step moves on by itself after 2 s.
    const verified = await settled(await onPage(page, "/registration/email/verified"));
    await expect.poll(() => verified.innerText()).toContain("Continuing in 2s…");
    // Time flows again (the screenshot step needs it), and the page moves on by itself.
    await page.clock.resume();
    await app.screenshot("registration-email-verified");

    // Step 3.
    const details = await settled(await onPage(page, "/registration/email/personal-details"));
    await expect.poll(() => details.innerText()).toContain("Step 3 of 4 · About you");
    await details.getByLabel("First name", { exact: true }).fill(NEW_USER.firstName);
    await details.getByLabel("Last name", { exact: true }).fill(NEW_USER.lastName);
    await details.getByLabel("Mobile number", { exact: true }).pressSequentially(NEW_USER.mobile);
    await app.screenshot("registration-details-step");
    await details.getByRole("button", { name: "Continue", exact: true }).click();

    // Step 4: a server failure first, shown under the codes; a second tap creates the account.
    const bonuses = await settled(await onPage(page, "/registration/referral-promo"));
    await expect.poll(() => bonuses.innerText()).toContain("Step 4 of 4 · Bonuses");
    await bonuses.getByLabel("Promo code").focus();
    await expect.poll(() => bonuses.innerText()).toContain("Checking…");
    await bonuses.getByLabel("Promo code").pressSequentially("welcome-500!");
    expect(await bonuses.getByLabel("Promo code").inputValue()).toBe("welcome-500");
    await app.screenshot("registration-bonuses-step");
    await control("/fault", { method: "POST", path: "/auth/register", status: 500 });
    const create = bonuses.getByRole("button", { name: "Create account", exact: true });
    await create.click();
    await expect.poll(() => bonuses.innerText()).toContain("Injected fault 500.");
    await app.screenshot("registration-create-failed");
    await create.click();

    // MPIN set-up in the registration flow, then the shell (no fingerprint on the web).
    const set = await onPage(page, "/mpin/set");
    await expect.poll(() => set.innerText()).toContain("Step 1 of 2 · Set MPIN");
    await tapDigits(set, "4826");
    await set.getByRole("button", { name: "Continue", exact: true }).click();
    const confirm = await onPage(page, "/mpin/confirm");
    await tapDigits(confirm, "4826");
    await confirm.getByRole("button", { name: "Continue", exact: true }).click();
    await onPage(page, "/bottom-nav-bar");
    expect(await shown(page, "/enable-fingerprint").count()).toBe(0);

    // A fresh load unlocks with the new MPIN.
    await page.reload();
    const unlock = await onPage(page, "/mpin/login");
    await tapDigits(unlock, "4826");
    await onPage(page, "/bottom-nav-bar");

    const logs = app.consoleLines.join("\n");
    expect(logs).not.toContain(NEW_USER.password);
    expect(logs).not.toContain(second);
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });
});
