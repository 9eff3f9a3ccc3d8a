// The splash's foot through a run: the release check, the first catalog download, a failed
// sync with its Retry, and the minimum time on screen.
import { beforeEach, describe, expect, it } from "vitest";
import { useFlowEnv } from "./harness";
import { onPage, shown } from "./app_road";

describe("splash", () => {
  const env = useFlowEnv({ catalogSize: 300 });

  // The tests share one sandbox, and a fault lives there until it is used up or cleared. Clearing
  // before each test keeps a leftover delay or 503 from reaching the next start.
  beforeEach(async () => {
    await env.stack.control("/reset", {});
    await env.stack.control("/clear-faults", {});
  });

  it("reads 'Checking for updates…' through the sync, 'Updating instruments…' once a first download is in, and stays at least 800 ms", async () => {
    // A slower manifest keeps the run in its loading state long enough to read.
    await env.stack.control("/fault", { method: "GET", path: "/public/instruments/manifest", delayMs: 300, times: 1 });
    // The recorder has to be in place before the splash draws its first text. Polling from the
    // test could miss a text that comes and goes between two looks.
    const app = await env.open("splash foot texts", {
      // Records every text the splash shows, however briefly, with the page's clock.
      initScript: () => {
        const seen: { text: string; at: number }[] = [];
        // The window holds the same array the observer pushes to, so the evaluate call further
        // down reads everything recorded up to then.
        (window as unknown as { __splashTexts: typeof seen }).__splashTexts = seen;
        new MutationObserver(() => {
          const splash = document.querySelector<HTMLElement>('section.zk-route[data-route="/"]');
          const text = splash?.innerText ?? "";
          // Empty texts and repeats of the last entry are skipped, so an entry's time is the
          // moment its text first appeared, however many mutations followed under it.
          if (text && seen[seen.length - 1]?.text !== text) seen.push({ text, at: performance.now() });
        }).observe(document, { subtree: true, childList: true, characterData: true });
      },
    });
    // Once the welcome page is up the splash has run its course, and the record can be read as
    // complete.
    await onPage(app.page, "/welcome");
    const seen = await app.page.evaluate(() => (window as unknown as { __splashTexts: { text: string; at: number }[] }).__splashTexts);
    // Each recorded text is reduced to the foot text it contains, then runs of the same foot are
    // folded: checking, checking, updating becomes checking, updating. The comparison uses the
    // list before filtering, so the same foot on both sides of a text with neither would be kept
    // twice.
    const feet = seen
      .map((s) => ["Checking for updates…", "Updating instruments…"].find((f) => s.text.includes(f)))
      .filter((f, i, all): f is string => f !== undefined && f !== all[i - 1]);
    expect(feet).toEqual(["Checking for updates…", "Updating instruments…"]);
    const first = seen[0].at;
    const ready = seen.find((s) => s.text.includes("Updating instruments…"))!.at;
    // A first text noted slightly late shortens the measured span, hence the 50 ms allowance: 760
    // passes, 740 fails.
    expect(ready - first).toBeGreaterThanOrEqual(800 - 50);
    await app.context.close();
  });

  it("asks for the welcome page's mark and face while it waits, before the welcome page shows", async () => {
    const app = await env.open("welcome art during the splash", {
      // The page's clock when the welcome page first has content.
      initScript: () => {
        const w = window as unknown as { __welcomeAt?: number };
        // The time is written once, when the page's section gets its first child element; later
        // mutations leave it alone.
        new MutationObserver(() => {
          const page = document.querySelector('section.zk-route[data-route="/welcome"]');
          if (w.__welcomeAt === undefined && page && page.childElementCount > 0) w.__welcomeAt = performance.now();
        }).observe(document, { subtree: true, childList: true });
      },
    });
    await onPage(app.page, "/welcome");
    // Both times can be compared directly: performance.now() and a resource entry's startTime
    // count from the same origin, and startTime marks when the fetch began, not when it ended.
    const { welcomeAt, asked } = await app.page.evaluate(() => ({
      welcomeAt: (window as unknown as { __welcomeAt: number }).__welcomeAt,
      asked: performance.getEntriesByType("resource").map((r) => ({ name: new URL(r.name).pathname, at: r.startTime })),
    }));
    for (const file of [/\/assets\/branding\/logo\.svg$/, /\/assets\/fraunces-latin-600-normal-[^/]+\.woff2$/]) {
      const hit = asked.find((r) => file.test(r.name));
      expect(hit, `${file} asked for`).toBeDefined();
      expect(hit!.at).toBeLessThan(welcomeAt);
    }
    await app.context.close();
  });

  it("a failed catalog sync shows its message with Retry, and Retry runs every step again", async () => {
    // The fault serves one request only, so the first sync fails and the one started by Retry gets
    // its manifest.
    await env.stack.control("/fault", { method: "GET", path: "/public/instruments/manifest", status: 503, times: 1 });
    const app = await env.open("splash sync failure");
    const splash = await onPage(app.page, "/");
    const retry = splash.getByRole("button", { name: "Retry", exact: true });
    await retry.waitFor({ state: "visible" });
    const text = await splash.innerText();
    expect(text).toMatch(/Injected fault 503\.|Server error/);
    expect(text).toMatch(/v \d+\.\d+\.\d+ · build \S+/);
    await app.screenshot("splash-sync-failed");
    await retry.click();
    await onPage(app.page, "/welcome");
    expect(await shown(app.page, "/").count()).toBe(0);
    await app.context.close();
  });
});
