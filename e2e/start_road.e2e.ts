// The road from a cold start to the main shell: splash, welcome, sign-in, MPIN set-up and
// unlock, against the sandbox in test mode.
import { beforeEach, describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { DEMO, FRESH, onPage, shown, signIn, tapDigits } from "./app_road";

describe("start road", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  // The tests change the sandbox they share: one sets an MPIN, one runs into the lock-out and one
  // requires an update. None may start from what another left.
  beforeEach(async () => {
    await env.stack.control("/reset", {});
  });

  it("a first start signs in, sets and confirms an MPIN, lands on the shell, and a restart unlocks with it", async () => {
    const app = await env.open("first start sets an MPIN");
    await onPage(app.page, "/");
    await app.screenshot("splash");
    await onPage(app.page, "/welcome");
    await app.screenshot("welcome");

    // The user without an MPIN is taken to MPIN set-up after sign-in.
    await signIn(app, FRESH);
    const set = await onPage(app.page, "/mpin/set");
    await expect.poll(() => set.innerText()).toContain("Step 1 of 2 · Set MPIN");
    await tapDigits(set, "2468");
    await expect.poll(() => set.innerText()).toContain("All 4 digits entered");
    await app.screenshot("mpin-set");
    await set.getByRole("button", { name: "Continue", exact: true }).click();

    const confirm = await onPage(app.page, "/mpin/confirm");
    // The last digit differs from the 2468 just set, so Continue has to report a mismatch and stay
    // on this page.
    await tapDigits(confirm, "2460");
    await confirm.getByRole("button", { name: "Continue", exact: true }).click();
    await expect.poll(() => confirm.innerText()).toContain("MPINs don’t match · try again");
    await tapDigits(confirm, "");
    // Del removes the last digit and the 8 takes its place, so the entry ends as 2468 and the next
    // Continue is accepted.
    await confirm.getByRole("button", { name: "Del", exact: true }).click();
    await tapDigits(confirm, "8");
    await confirm.getByRole("button", { name: "Continue", exact: true }).click();

    // The web build has no fingerprint: enrolment is skipped on its way to the shell.
    await onPage(app.page, "/bottom-nav-bar");
    // The MPIN is used on both the set and the confirm page; the address must not be what carries
    // it between them.
    expect(app.page.url()).not.toContain("2468");

    // Loading the app's address again in the same context plays the restart: what was in memory is
    // gone, while what the browser stored remains. That is why the road leads to the MPIN login
    // and not to the welcome page.
    await app.page.goto(env.stack.appUrl);
    const unlock = await onPage(app.page, "/mpin/login");
    await app.screenshot("mpin-login");
    // No Continue follows here, unlike on the set-up pages: the fourth digit submits the entry by
    // itself.
    await tapDigits(unlock, "2468");
    await onPage(app.page, "/bottom-nav-bar");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  });

  it("the demo user unlocks after sign-in; wrong MPINs read 'Incorrect MPIN · try again' until the lock-out", async () => {
    const app = await env.open("wrong MPIN and lock-out");
    await signIn(app, DEMO);
    const unlock = await onPage(app.page, "/mpin/login");
    await tapDigits(unlock, "9999");
    await expect.poll(() => unlock.innerText()).toContain("Incorrect MPIN · try again");
    await app.screenshot("mpin-login-wrong");
    // The wrong try above and these three make four that still invite another; the fifth, after
    // the loop, brings the lock-out.
    for (let i = 0; i < 3; i++) {
      await tapDigits(unlock, "9999");
      await expect.poll(() => unlock.innerText()).toContain("Incorrect MPIN · try again");
    }
    await tapDigits(unlock, "9999");
    await expect.poll(() => unlock.innerText()).toContain("Too many incorrect MPIN attempts");
    // While the lock-out lasts, even the right MPIN must not open the shell.
    await tapDigits(unlock, DEMO.mpin);
    await expect.poll(() => unlock.innerText()).toContain("Too many incorrect MPIN attempts");
    await app.context.close();

    // The reset lifts the lock-out, so the same user and MPIN can now be shown to reach the shell.
    await env.stack.control("/reset", {});
    const again = await env.open("demo unlock");
    await signIn(again, DEMO);
    await tapDigits(await onPage(again.page, "/mpin/login"), DEMO.mpin);
    await onPage(again.page, "/bottom-nav-bar");
    await again.context.close();
  });

  it("with an update required the splash offers only the update", async () => {
    // The mode is set after the reset and before the app opens, because the splash checks the
    // release as it starts.
    await env.stack.control("/release", { mode: "required" });
    const app = await env.open("update required");
    const splash = await onPage(app.page, "/");
    await expect.poll(() => splash.innerText()).toContain("Update available");
    const text = await splash.innerText();
    expect(text).toContain("v 9.0.0");
    expect(text).toContain("This version is no longer supported. Update to continue.");
    expect(await splash.getByRole("button", { name: "Update", exact: true }).isVisible()).toBe(true);
    await app.screenshot("splash-update-required");
    // It stays: no way past the splash in this run.
    await app.page.waitForTimeout(1200);
    // Something that must not happen cannot be polled for, so the test waits a fixed time, longer
    // than the 800 ms the splash stays up in an ordinary run.
    expect(await shown(app.page, "/").isVisible()).toBe(true);
    await app.context.close();
  });
});
