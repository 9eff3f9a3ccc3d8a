// Reports (an export saved through the browser's downloads, a custom range from the picker, the
// file name made safe, and refusals) and the security pages (fingerprint, the MPIN road and a
// password change that the next sign-in honours), walked in one context from the reset state.
import { readFile } from "node:fs/promises";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { Download, Locator, Page } from "playwright-core";
import { useFlowEnv } from "./harness";
import { DEMO, onPage, shown, tapDigits, unlockToShell } from "./app_road";

const NEW_PASSWORD = "Newer@5678";

/** Today in India Standard Time (the harness's time zone) as "YYYY-MM-DD", shifted by `days`. */
function istDay(days = 0): { text: string; day: number; date: Date } {
  const ist = new Date(Date.now() + 330 * 60_000);
  const date = new Date(Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate() + days));
  return { text: date.toISOString().slice(0, 10), day: date.getUTCDate(), date };
}

async function symbolsOf(download: Download): Promise<string[]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await readFile((await download.path())!)) as unknown as ArrayBuffer);
  const out: string[] = [];
  book.worksheets[0].eachRow((row) => out.push(String(row.getCell(2).value)));
  return out;
}

async function fillSignIn(page: Page, password: string): Promise<Locator> {
  const form = await onPage(page, "/sign-in");
  await form.getByLabel("Email").fill(DEMO.email);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
  return form;
}

describe("reports and security", () => {
  // A catalog large enough for every trading seed the report lists.
  const env = useFlowEnv({ catalogSize: 1000 });

  it("exports and saves reports, changes the password, and the next sign-in takes only the new one", async () => {
    await env.stack.control("/reset", {});
    const app = await env.open("reports and security");
    const { page } = app;
    const shot = async (name: string) => {
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
      );
      await app.screenshot(name);
    };
    let downloads = 0;
    page.on("download", () => downloads++);
    const snack = page.locator(".zk-snack-bar");

    const shell = await unlockToShell(app);
    await shell.getByRole("tablist").getByRole("tab", { name: "Profile" }).click();
    const profile = shell.getByRole("tabpanel", { name: "Profile" });
    await profile.getByRole("button", { name: "Reports", exact: true }).click();
    const reports = await onPage(page, "/profile/reports");
    expect(await reports.getByRole("radio", { checked: true }).innerText()).toContain("Last 7 days");
    await shot("reports-page");

    // "Today": the generating view, then a download named by the sandbox holding today's trades.
    await reports.getByRole("radio", { name: /^Today/ }).click();
    await env.stack.control("/fault", { method: "GET", path: "/reports/export", delayMs: 800 });
    let download = page.waitForEvent("download");
    await reports.getByRole("button", { name: "Generate report" }).click();
    await expect.poll(() => reports.innerText()).toContain("Generating your report...");
    expect(await reports.innerText()).toContain("Today · trades + brokerage + P&L");
    let file = await download;
    const today = istDay().text;
    expect(file.suggestedFilename()).toBe(`Zarnik-trades_${today}_${today}.xlsx`);
    const todays = await symbolsOf(file);
    expect(todays[0]).toBe("Symbol");
    expect(todays.length).toBeGreaterThan(1);
    expect(todays).not.toContain("INFY");
    const notice = reports.getByRole("region", { name: "Trade report downloaded" });
    await expect.poll(() => notice.innerText()).toContain(`Saved to Downloads/Zarnik-trades_${today}_${today}.xlsx`);
    await shot("reports-notice");
    await notice.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => notice.count()).toBe(0);

    // "Custom range" opens the picker; a range chosen for "Generate report" exports at once with both dates.
    await env.stack.control("/report-name", { mode: "none" });
    await reports.getByRole("radio", { name: /^Custom range/ }).click();
    const picker = page.getByRole("dialog", { name: "Select range" });
    await picker.waitFor();
    await shot("reports-picker");
    await picker.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await reports.getByRole("radio", { checked: true }).innerText()).toContain("Pick start + end dates");
    // Without dates, "Generate report" asks for them first.
    await reports.getByRole("button", { name: "Generate report" }).click();
    await picker.waitFor();
    const start = istDay(-Math.min(3, istDay().day - 1));
    const end = istDay(-Math.min(1, istDay().day - 1));
    const dayButton = (d: Date) =>
      picker.getByRole("button", { name: new RegExp(` ${d.getUTCDate()} ${d.toLocaleString("en-US", { month: "long", timeZone: "UTC" })} ${d.getUTCFullYear()}`) });
    await dayButton(start.date).click();
    await dayButton(end.date).click();
    const request = page.waitForRequest((r) => r.url().includes("/reports/export"));
    download = page.waitForEvent("download");
    await picker.getByRole("button", { name: "Save" }).click();
    const query = new URL((await request).url()).searchParams;
    expect([query.get("range"), query.get("startDate"), query.get("endDate")]).toEqual(["CUSTOM", start.text, end.text]);
    file = await download;
    expect(file.suggestedFilename()).toBe(`ZK-report_${start.text}_${end.text}.xlsx`);
    expect(await reports.getByRole("radio", { checked: true }).innerText()).toContain("→");

    // A hostile name from the server arrives safe. The notice lies over the button: close it first.
    await notice.getByRole("button", { name: "Close" }).click();
    await env.stack.control("/report-name", { mode: "hostile" });
    download = page.waitForEvent("download");
    await reports.getByRole("button", { name: "Generate report" }).click();
    file = await download;
    expect(file.suggestedFilename()).toBe("evilname.xlsx");
    await expect.poll(() => notice.innerText()).toContain("Saved to Downloads/evilname.xlsx");

    // An error status and a 2xx failure envelope: each shows its message, and nothing downloads.
    await notice.getByRole("button", { name: "Close" }).click();
    const before = downloads;
    for (const status of [503, 200]) {
      const message = status === 200 ? "No trades can be exported right now." : "Reports are resting.";
      await env.stack.control("/fault", { method: "GET", path: "/reports/export", status, body: { success: false, error: { code: "REFUSED", message } } });
      await reports.getByRole("button", { name: "Generate report" }).click();
      await expect.poll(() => snack.innerText()).toBe(message);
      expect(await snack.getAttribute("data-tone")).toBe("error");
      expect(await notice.count()).toBe(0);
    }
    // A 2xx body that is not a spreadsheet (a Wi-Fi sign-in page, a list, text, a bare success) is no report.
    for (const body of ["<!doctype html><html><body>Sign in to the Wi-Fi</body></html>", [], "report unavailable", { success: true }]) {
      await env.stack.control("/fault", { method: "GET", path: "/reports/export", status: 200, body });
      await reports.getByRole("button", { name: "Generate report" }).click();
      await expect.poll(() => snack.innerText()).toBe("The report could not be read · try again");
      expect(await notice.count()).toBe(0);
      // The same text again: wait for this one to go, so the next one is seen.
      await expect.poll(() => snack.count(), { timeout: 15_000 }).toBe(0);
    }
    await page.waitForTimeout(300);
    expect(downloads).toBe(before);

    // Security: no fingerprint in a browser; the MPIN change road opens.
    await page.goBack();
    await onPage(page, "/bottom-nav-bar");
    await profile.getByRole("button", { name: "Security", exact: true }).click();
    const security = await onPage(page, "/profile/security");
    await expect.poll(() => security.innerText()).toContain("N/A");
    expect(await security.innerText()).toContain("Not available on this device");
    // The packaged fingerprint icon loads from the app's base, whatever the page's path.
    const iconOk = await security.locator(".zk-security__icon > span:not(.zk-security__mpin)").evaluate(async (el) => {
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).webkitMaskImage)?.[1];
      if (url === undefined || new URL(url, location.href).pathname !== "/assets/icons/fingerprint.svg") return false;
      const reply = await fetch(url);
      return reply.ok && (reply.headers.get("content-type") ?? "").startsWith("image/svg");
    });
    expect(iconOk).toBe(true);
    await shot("security");
    await security.getByRole("button", { name: /Change MPIN/ }).click();
    await onPage(page, "/mpin/change");
    await page.goBack();
    await onPage(page, "/profile/security");

    // Change password: a wrong current password shows the sandbox's message; the right one returns.
    await security.getByRole("button", { name: /Change password/ }).click();
    const form = await onPage(page, "/profile/security/change-password");
    await shot("change-password");
    await form.getByLabel("Current password").fill("Wrong@1234");
    await form.getByLabel("New password", { exact: true }).fill(NEW_PASSWORD);
    await form.getByLabel("Confirm new password").fill(NEW_PASSWORD);
    await form.getByRole("button", { name: "Update password" }).click();
    await expect.poll(() => form.getByRole("alert").innerText()).toBe("Current password is incorrect.");
    await form.getByLabel("Current password").fill(DEMO.password);
    await form.getByRole("button", { name: "Update password" }).click();
    await expect.poll(() => snack.innerText()).toBe("Password updated successfully.");
    await onPage(page, "/profile/security");

    // Signed out, the old password is refused and the new one signs in.
    await page.goBack();
    await onPage(page, "/bottom-nav-bar");
    await profile.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("dialog", { name: "Sign out of Zarnik?" }).getByRole("button", { name: "Sign out" }).click();
    await onPage(page, "/welcome");
    await page.goto(env.stack.appUrl);
    const signIn = await fillSignIn(page, DEMO.password);
    await expect.poll(() => signIn.innerText()).toMatch(/incorrect|invalid/i);
    expect(await shown(page, "/mpin/login").count()).toBe(0);
    await fillSignIn(page, NEW_PASSWORD);
    await tapDigits(await onPage(page, "/mpin/login"), DEMO.mpin);
    await onPage(page, "/bottom-nav-bar");
    expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await app.context.close();
  }, 180_000);
});
