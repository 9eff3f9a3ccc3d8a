// The Profile tab for the demo user, its eight account pages, the delete-account screens (which
// delete nothing), sign-out, and the tab for a fresh user without KYC, walked in order in one
// context from the reset state.
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useFlowEnv } from "./harness";
import { DEMO, FRESH, onPage, shown, signInAndSetMpin, tapDigits, unlockToShell } from "./app_road";

const MENU = [
  ["My Bonuses", "/profile/bonuses", "My bonuses is on the way"],
  ["Referrals", "/profile/referrals", "Referrals is on the way"],
  ["Bank Account", "/profile/bank-account", null],
  ["Reports", "/profile/reports", null],
  ["Security", "/profile/security", null],
  ["Notifications", "/profile/notifications", "Margin shortfall · ₹4,820 due"],
  ["Support", "/profile/support", null],
] as const;

describe("profile tab", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  it("shows the account, opens every page, deletes nothing, signs out, and shows a fresh user's own KYC call", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("profile tab");
    const { page } = app;
    // Screenshots wait for page slides and fades to end (a spinner turns for ever).
    const shot = async (name: string) => {
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
      );
      await app.screenshot(name);
    };
    const profileTab = async (shell: Locator) => {
      await shell.getByRole("tablist").getByRole("tab", { name: "Profile" }).click();
      const panel = shell.getByRole("tabpanel", { name: "Profile" });
      await expect.poll(() => panel.isVisible()).toBe(true);
      return panel;
    };

    // The demo user: identity, verified KYC with its review date, and the version line.
    let panel = await profileTab(await unlockToShell(app));
    const card = panel.getByTestId("profile-identity-card");
    await expect.poll(() => card.innerText(), { timeout: 15_000 }).toContain("Aarav Mehta");
    expect(await card.innerText()).toMatch(/Standard/i);
    expect(await card.innerText()).toContain(DEMO.email);
    const kycRow = panel.getByRole("button", { name: /KYC · Verified/ });
    expect(await kycRow.innerText()).toMatch(/KYC · Verified\s+\d{1,2} [A-Z][a-z]{2} \d{4}/);
    expect(await panel.getByText(/^v .+ · build .+$/).count()).toBe(1);
    expect(await panel.getByTestId("profile-kyc-nudge").count()).toBe(0);
    await shot("profile-verified");

    // Every menu row opens its page, and back returns to the tab.
    for (const [label, path, text] of MENU) {
      await panel.getByRole("button", { name: label, exact: true }).click();
      const opened = await onPage(page, path);
      if (text) await expect.poll(() => opened.innerText()).toContain(text);
      await page.goBack();
      const shell = await onPage(page, "/bottom-nav-bar");
      panel = shell.getByRole("tabpanel", { name: "Profile" });
      await expect.poll(() => panel.isVisible()).toBe(true);
    }

    // Delete account: five steps that say the account is not deleted.
    await panel.getByRole("button", { name: "Delete account", exact: true }).click();
    const del = await onPage(page, "/profile/delete-account");
    await expect.poll(() => del.innerText()).toContain("Delete your account?");
    await shot("delete-account-intro");
    await del.getByRole("button", { name: "Continue with deletion" }).click();
    await expect.poll(() => del.getByRole("radio", { checked: true }).innerText()).toBe("Found a better platform");
    await shot("delete-account-reason");
    await del.getByRole("button", { name: "Next" }).click();
    await expect.poll(() => del.innerText()).toContain("Account deletion isn't available in the app. Nothing will be deleted.");
    await shot("delete-account-confirm");
    await del.getByRole("button", { name: "Delete my account permanently" }).click();
    await expect.poll(() => del.innerText()).toContain("One moment...");
    await shot("delete-account-pause");
    await expect.poll(() => del.innerText(), { timeout: 5_000 }).toContain("Your account has not been deleted");
    await shot("delete-account-closing");
    await del.getByRole("button", { name: "Close app" }).click();

    // Nothing was deleted: a reload still unlocks with the MPIN.
    await page.goto(env.stack.appUrl);
    await tapDigits(await onPage(page, "/mpin/login"), DEMO.mpin);
    panel = await profileTab(await onPage(page, "/bottom-nav-bar"));
    await expect.poll(() => panel.innerText(), { timeout: 15_000 }).toContain("Aarav Mehta");

    // Sign-out: "Cancel" changes nothing, "Sign out" leaves for the welcome page for good.
    await panel.getByRole("button", { name: "Sign out" }).click();
    let dialog = page.getByRole("dialog", { name: "Sign out of Zarnik?" });
    await dialog.waitFor();
    await shot("sign-out-dialog");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await shown(page, "/bottom-nav-bar").count()).toBe(1);
    // The browser's back closes the dialog and leaves the shell as it was.
    await panel.getByRole("button", { name: "Sign out" }).click();
    await dialog.waitFor();
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await shown(page, "/bottom-nav-bar").count()).toBe(1);
    expect(await panel.isVisible()).toBe(true);

    await panel.getByRole("button", { name: "Sign out" }).click();
    dialog = page.getByRole("dialog", { name: "Sign out of Zarnik?" });
    await dialog.getByRole("button", { name: "Sign out" }).click();
    await onPage(page, "/welcome");
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await shown(page, "/bottom-nav-bar").count()).toBe(0);
    await page.goto(env.stack.appUrl);
    await onPage(page, "/sign-in");
    expect(await shown(page, "/mpin/login").count()).toBe(0);

    // The fresh user: only their name, and the KYC call to action.
    panel = await profileTab(await signInAndSetMpin(app, FRESH, "2468"));
    const nudge = panel.getByTestId("profile-kyc-nudge");
    await expect.poll(() => nudge.innerText(), { timeout: 15_000 }).toContain("Complete KYC to withdraw funds");
    expect(await panel.innerText()).toContain("Isha Rao");
    expect(await panel.innerText()).not.toContain("Aarav");
    expect(await panel.getByRole("button", { name: /KYC · Verified/ }).count()).toBe(0);
    await shot("profile-kyc-not-started");

    // "Start KYC" opens the KYC route; on return the tab loads again.
    await env.stack.control("/fault", { method: "GET", path: "/profile/me", delayMs: 1500 });
    await nudge.getByRole("button", { name: "Start KYC" }).click();
    await onPage(page, "/profile/kyc/flow");
    await page.goBack();
    await onPage(page, "/bottom-nav-bar");
    await expect.poll(() => panel.getByRole("progressbar", { name: "Loading profile" }).count()).toBe(1);
    await expect.poll(() => nudge.innerText(), { timeout: 10_000 }).toContain("One-time, takes 5 min.");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  }, 180_000);
});
