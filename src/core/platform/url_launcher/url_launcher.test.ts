/*
 * Checks which links `externalLinkOf` accepts, and that the in-memory launcher sorts links by that
 * same check.
 */
import { describe, expect, it } from "vitest";
import { InMemoryUrlLauncher } from "./in_memory_url_launcher";
import { externalLinkOf } from "./url_launcher";

describe("external links", () => {
  // Leading spaces and upper-case schemes still pass. The last two rows fail to parse as URLs, so
  // they are refused before any scheme is compared.
  it.each([
    ["https://releases.zarnik.test/android/latest", true],
    ["  https://example.test/a?b=1  ", true],
    ["market://details?id=app.zarnik", true],
    ["HTTPS://EXAMPLE.TEST", true],
    ["http://example.test", false],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;end", false],
    ["file:///sdcard/x.apk", false],
    ["", false],
    ["not a link", false],
  ])("%j may open: %s", (link, allowed) => {
    expect(externalLinkOf(link) !== null).toBe(allowed);
  });

  it("the in-memory launcher records what it opened and what it refused", async () => {
    const launcher = new InMemoryUrlLauncher();
    expect(await launcher.openExternal("https://a.test/x")).toBe(true);
    // This link parses, but its scheme is not in the allowed set; `refused` keeps the text as
    // given.
    expect(await launcher.openExternal("data:text/html,hi")).toBe(false);
    expect(launcher.opened).toEqual(["https://a.test/x"]);
    expect(launcher.refused).toEqual(["data:text/html,hi"]);
  });
});
