// A user who forgot the password gets a mailed code (read from the sandbox's last-code control),
// sets a new password and signs in with it; the code page's countdowns follow the page's clock.
import { beforeEach, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useFlowEnv } from "./harness";
import { DEMO, onPage } from "./app_road";

const NEW_PASSWORD = "Renewed#2026";

/** Lets a pushed page finish sliding in before it is captured. */
async function settled(section: Locator): Promise<Locator> {
  // The slide is a CSS animation; a paused page clock may hold it, so wait at most a moment.
  const finished = section.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await Promise.race([finished, new Promise((r) => setTimeout(r, 600))]);
  return section;
}

describe("password recovery", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  beforeEach(async () => {
    await env.stack.control("/reset", {});
  });

  it("recovers by code, and the new password signs in while the old one is refused", async () => {
    const app = await env.open("password recovery");
    const { page } = app;
    await page.clock.install();
    await page.reload();

    const welcome = await onPage(page, "/welcome");
    await welcome.getByRole("button", { name: "Sign in", exact: true }).click();
    const signIn = await onPage(page, "/sign-in");
    await signIn.getByRole("button", { name: "Reset", exact: true }).click();

    const emailPage = await settled(await onPage(page, "/forgot-password"));
    await expect.poll(() => emailPage.innerText()).toContain("Reset your password");
    await emailPage.getByLabel("Email", { exact: true }).fill(` ${DEMO.email} `);
    await app.screenshot("recovery-email");
    // The page's time moves only when the test moves it, except around the screenshots.
    const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await pause();
    await emailPage.getByRole("button", { name: "Send verification code", exact: true }).click();

    const verify = await settled(await onPage(page, "/forgot-password/verify"));
    const expiry = verify.getByTestId("recovery-expiry");
    await expect.poll(() => expiry.innerText()).toBe("10:00");
    await expect.poll(() => verify.innerText()).toContain("Resend in 0:30");
    await page.clock.runFor(1000);
    await expect.poll(() => expiry.innerText()).toBe("9:59");
    await expect.poll(() => verify.innerText()).toContain("Resend in 0:29");
    await page.clock.resume();
    await app.screenshot("recovery-code");

    // The clock jumps past 10 minutes with no timer run: the next tick shows "Expired".
    await pause();
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 601_000);
    expect(await expiry.innerText()).not.toBe("Expired");
    await page.clock.runFor(1000);
    await expect.poll(() => expiry.innerText()).toBe("Expired");
    expect(await verify.getByLabel("Verification code").isDisabled()).toBe(true);
    await page.clock.resume();
    await app.screenshot("recovery-code-expired");

    // A new code starts both countdowns again.
    await pause();
    await verify.getByRole("button", { name: "Resend code", exact: true }).click();
    await expect.poll(() => expiry.innerText()).toBe("10:00");
    await expect.poll(() => verify.innerText()).toContain("Resend in 0:30");
    await page.clock.resume();
    const { code } = (await env.stack.control(`/last-code?email=${encodeURIComponent(DEMO.email)}`)) as { code: string };
    await verify.getByLabel("Verification code").fill(code);
    await verify.getByRole("button", { name: "Verify & continue", exact: true }).click();

    const newPassword = await settled(await onPage(page, "/forgot-password/new-password"));
    await expect.poll(() => newPassword.innerText()).toContain(`Code verified for ${DEMO.email}`);
    await newPassword.getByLabel("New password", { exact: true }).fill(NEW_PASSWORD);
    await newPassword.getByLabel("Confirm new password", { exact: true }).fill(NEW_PASSWORD);
    await app.screenshot("recovery-new-password");
    await newPassword.getByRole("button", { name: "Update password", exact: true }).click();

    // Back on sign-in with the stack replaced: no way back into recovery.
    const again = await onPage(page, "/sign-in");
    expect(await again.getByRole("button", { name: "Back", exact: true }).count()).toBe(0);
    await again.getByLabel("Email").fill(DEMO.email);
    await again.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await again.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect.poll(() => again.innerText()).toContain("Invalid email or password.");
    await again.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
    await again.getByRole("button", { name: "Sign in", exact: true }).click();
    await onPage(page, "/mpin/login");

    const logs = app.consoleLines.join("\n");
    expect(logs).not.toContain(NEW_PASSWORD);
    expect(logs).not.toContain(code);
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });
});
