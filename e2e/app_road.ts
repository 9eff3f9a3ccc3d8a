// Steps of the app's own road that several flows walk: finding the page on top of the
// navigation stack, the MPIN keypad, and signing in.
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
