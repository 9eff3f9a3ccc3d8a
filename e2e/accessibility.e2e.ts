// The screenshot step's accessibility check on small pages of its own: what fails a flow, what
// the contrast allow-list lets through, and which part of the page is looked at.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { accessibilityViolations } from "./accessibility";
import { launchBrowser, openApp, type AppPage } from "./harness";

// The card and page colours, and the loss red at the index card's size.
const CARD = "background:#221f18;color:#ece9dc;font:500 11px sans-serif";
/**
 * The same value as the allow-list's "#d64a56". The list is matched by exact equality with the
 * colour axe reports, so a change here alone would turn the allow-listed case into a failure.
 */
const RED = "color:#d64a56";

/**
 * Puts `shown` inside the visible route and `rest` behind both routes, directly in the body, where
 * a sheet or dialog would lie. The hidden "/lower" route holds a nameless button in each page
 * built here, so a check that also looked at lower pages would break the cases meant to pass.
 */
function page(shown: string, rest = ""): string {
  return `<!doctype html><html lang="en"><head><title>check</title></head><body style="background:#14130f;color:#ece9dc">
    <section class="zk-route" data-route="/lower" hidden><button type="button"></button></section>
    <section class="zk-route" data-route="/top"><h1>Top</h1>${shown}</section>${rest}</body></html>`;
}

/**
 * A case without `fails` must get through the screenshot step; one with it must reject with a
 * matching message. The patterns join their parts with [\s\S]* because the message runs over
 * several lines, in the order rule, element, hint.
 */
const CASES: { name: string; html: string; fails?: RegExp }[] = [
  { name: "a page without faults, over a lower page with one", html: page(`<button type="button">Buy</button><label>Qty <input></label>`) },
  {
    name: "an icon-only button without a name",
    html: page(`<button type="button" class="zk-icon"><svg width="18" height="18" aria-hidden="true"></svg></button>`),
    fails: /\[critical\] button-name: Buttons must have discernible text[\s\S]*<button type="button" class="zk-icon">/,
  },
  { name: "a field without a label", html: page(`<input class="zk-qty">`), fails: /\[critical\] label: Form elements must have labels[\s\S]*<input class="zk-qty"/ },
  {
    name: "the allow-listed loss red on the index card",
    html: page(`<div style="${CARD}"><span class="zk-index-card__change" style="${RED}">-0.50%</span></div>`),
  },
  {
    name: "the same red on an element the list does not name",
    html: page(`<div style="${CARD}"><span class="zk-order-pnl" style="${RED}">-0.50%</span></div>`),
    fails: /\[serious\] color-contrast: [\s\S]*class="zk-order-pnl"[\s\S]*contrast of 3\.89[\s\S]*CONTRAST_ALLOW_LIST/,
  },
  {
    name: "another faint colour on the listed element",
    html: page(`<div style="${CARD}"><span class="zk-index-card__change" style="color:#6a5560">-0.50%</span></div>`),
    fails: /color-contrast: [\s\S]*class="zk-index-card__change"/,
  },
  {
    name: "an open sheet over the page",
    html: page("", `<div role="dialog" aria-label="Quick view"><button type="button" class="zk-sheet-icon"></button></div>`),
    fails: /button-name: [\s\S]*class="zk-sheet-icon"/,
  },
];

describe("the screenshot step's accessibility check", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // `browser` is still undefined here if the launch failed, hence the optional call.
    await browser?.close();
  });
  // The app's own screenshot step, on a page set in place of the app.
  const show = async (name: string, html: string): Promise<AppPage> => {
    const app = await openApp(browser, "about:blank", name);
    await app.page.setContent(html);
    return app;
  };

  it.each(CASES)("$name", async ({ name, html, fails }) => {
    const app = await show(name, html);
    // Left without await so that the same promise can be checked for rejection or for the path of
    // a .png.
    const step = app.screenshot(`accessibility check ${name}`);
    if (fails) await expect(step).rejects.toThrow(fails);
    else await expect(step).resolves.toMatch(/\.png$/);
    await app.context.close();
  });

  it("fails by name when the check never answers, within its limit", async () => {
    // A checker already in the page whose run never ends.
    const app = await show("a checker that never answers", page("", `<script>window.axe = { run: () => new Promise(() => {}) };</script>`));
    // Called directly to pass a 500 ms limit; through checkAccessibility the default of 20 s would
    // apply. The stub is an object on window.axe, so ensureAxe leaves it in place, and the wording
    // of the error shows that the run itself timed out, not the step that puts axe in.
    await expect(accessibilityViolations(app.page, 500)).rejects.toThrow("the accessibility check did not answer within 500 ms");
    await app.context.close();
  });

  it("names the screenshot and prints only the first few elements of a rule", async () => {
    // Buttons b0 to b4 break one rule with five elements. With SHOWN_NODES at 3, b0, b1 and b2 are
    // printed and 5 - 3 = 2 are summed up, while the headline counts rules and so says 1.
    const app = await show("five unnamed buttons", page(Array.from({ length: 5 }, (_, i) => `<button type="button" class="b${i}"></button>`).join("")));
    // A step that passes gives an empty message, so the first expectation below then fails instead
    // of the test passing unnoticed.
    const message = await app.screenshot("five unnamed buttons").then(
      () => "",
      (e: Error) => e.message,
    );
    expect(message).toMatch(/^Accessibility check at screenshot "five unnamed buttons": 1 serious or critical rule\(s\) broken/);
    expect(message).toContain('class="b0"');
    expect(message).toContain('class="b2"');
    expect(message).not.toContain('class="b3"');
    expect(message).toContain("… and 2 more");
    await app.context.close();
  });
});
