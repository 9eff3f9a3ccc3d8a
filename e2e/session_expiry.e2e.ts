// A session whose renewal fails mid-use: the refresh is acted on by the sandbox and its reply lost,
// so the app cannot renew; nothing of the account stays on screen and the user lands on sign-in.
import { describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { onPage, unlockToShell } from "./app_road";

const EXPIRED = "Your session has expired. Please sign in again.";

describe("a session that cannot be renewed", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  it("wipes the account off the screen and goes to sign-in with the notice", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("session expiry");
    const { page } = app;
    const shell = await unlockToShell(app);
    await shell.getByRole("tablist").getByRole("tab", { name: "Funds" }).click();
    const funds = shell.getByRole("tabpanel", { name: "Funds" });
    await expect.poll(() => funds.getByTestId("funds-withdrawable").innerText(), { timeout: 15_000 }).toMatch(/₹[\d,]+/);

    // Every access token expires; the refresh is answered by the sandbox, then its reply is dropped,
    // and so is whatever the browser sends again by itself.
    await env.stack.control("/expire-tokens", {});
    await env.stack.control("/fault", { method: "POST", path: "/auth/refresh", drop: true, after: true, times: 50 });
    await shell.getByRole("tablist").getByRole("tab", { name: "Positions" }).click();
    const signIn = await onPage(page, "/sign-in");
    await expect.poll(() => page.locator(".zk-snack-bar").innerText(), { timeout: 15_000 }).toBe(EXPIRED);
    await env.stack.control("/clear-faults", {});
    await app.screenshot("session-expired-sign-in");
    expect(await page.getByRole("tabpanel").count()).toBe(0);
    expect(await page.getByTestId("funds-withdrawable").count()).toBe(0);
    expect(await signIn.isVisible()).toBe(true);
    expect(await page.locator("section.zk-route").count()).toBe(1);
    // A fresh load finds no session.
    await page.reload();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/^\/(welcome|sign-in)$/);
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });
});
