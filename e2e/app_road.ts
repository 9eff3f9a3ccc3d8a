// Steps of the app's own road that several flows walk: finding the page on top of the
// navigation stack, the MPIN keypad, signing in, and setting an MPIN.
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { AppPage } from "./harness";

export const DEMO = { email: "demo@zarnik.test", password: "Demo@1234", mpin: "1234" };
export const FRESH = { email: "fresh@zarnik.test", password: "Demo@1234" };

/** The page on top of the navigation stack (lower pages stay mounted but hidden). */
export function shown(page: Page, path: string): Locator {
  return page.locator(`section.zk-route[data-route="${path}"]:not([hidden])`);
}

export async function onPage(page: Page, path: string): Promise<Locator> {
  const section = shown(page, path);
  await section.waitFor({ state: "visible", timeout: 20_000 });
  return section;
}

export async function tapDigits(section: Locator, digits: string): Promise<void> {
  const keypad = section.getByRole("group", { name: "Keypad" });
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
}

export async function signIn(app: AppPage, user: { email: string; password: string }): Promise<void> {
  const welcome = await onPage(app.page, "/welcome");
  await welcome.getByRole("button", { name: "Sign in", exact: true }).click();
  await submitSignIn(app, user);
}

/** Fills and sends the sign-in form, which is on top. */
async function submitSignIn(app: AppPage, user: { email: string; password: string }): Promise<void> {
  const form = await onPage(app.page, "/sign-in");
  await form.getByLabel("Email").fill(user.email);
  await form.getByLabel("Password", { exact: true }).fill(user.password);
  await app.screenshot("sign-in");
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
}

/** Signs the demo user in and unlocks with the MPIN: the shell is on top afterwards. */
export async function unlockToShell(app: AppPage): Promise<Locator> {
  await signIn(app, DEMO);
  await tapDigits(await onPage(app.page, "/mpin/login"), DEMO.mpin);
  const shell = await onPage(app.page, "/bottom-nav-bar");
  await expect.poll(() => shell.getByRole("tablist").count()).toBe(1);
  return shell;
}

/**
 * A user without an MPIN signs in, from the welcome page or the sign-in form (whichever the splash
 * opened), and sets and confirms `mpin`: the shell is on top afterwards.
 */
export async function signInAndSetMpin(app: AppPage, user: { email: string; password: string }, mpin: string): Promise<Locator> {
  const welcome = shown(app.page, "/welcome");
  const form = shown(app.page, "/sign-in");
  await expect.poll(async () => (await welcome.count()) + (await form.count()), { timeout: 20_000 }).toBeGreaterThan(0);
  if ((await welcome.count()) > 0) await signIn(app, user);
  else await submitSignIn(app, user);
  const set = await onPage(app.page, "/mpin/set");
  await tapDigits(set, mpin);
  await set.getByRole("button", { name: "Continue", exact: true }).click();
  const confirm = await onPage(app.page, "/mpin/confirm");
  await tapDigits(confirm, mpin);
  await confirm.getByRole("button", { name: "Continue", exact: true }).click();
  const shell = await onPage(app.page, "/bottom-nav-bar");
  await expect.poll(() => shell.getByRole("tablist").count()).toBe(1);
  return shell;
}
