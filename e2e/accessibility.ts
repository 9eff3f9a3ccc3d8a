// The accessibility check every flow's screenshot step runs: axe-core on the page on top of the
// navigation stack and any open sheet or dialog; a serious or critical violation fails the flow.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { AxeResults, NodeResult, Result } from "axe-core";

/** What the check looks at: the shown page (lower pages stay mounted, hidden) and what lies over it. */
export const CHECKED_SCOPE = [
  "section.zk-route:not([hidden])",
  '[role="dialog"]',
  '[role="alertdialog"]',
  "dialog[open]",
] as const;

/** Impacts that fail a flow; "moderate" and "minor" findings are left to review. */
export const FAILING_IMPACTS: readonly string[] = ["serious", "critical"];

/**
 * Text colours the design fixes that fall short of the contrast rule. A contrast failure passes only
 * when its element matches `selector` and its text colour is `color`; every other one fails the flow.
 */
export interface ContrastAllowance {
  readonly selector: string;
  /** The text colour as axe reports it: lower-case "#rrggbb". */
  readonly color: string;
  /** Where the colour is fixed, and why it stays. */
  readonly fixedBy: string;
}

export const CONTRAST_ALLOW_LIST: readonly ContrastAllowance[] = [
  {
    selector: ".zk-index-card__change",
    color: "#d64a56",
    fixedBy:
      "the index card's falling change, in the brand's fixed loss red (src/widgets/index_card/zk_index_card_format.ts): about 3.9:1 on the card at 11 px",
  },
  {
    selector: ".zk-quick-view__change, .zk-quick-view__depth-price, .zk-quick-view__ohlc-value",
    color: "#d64a56",
    fixedBy:
      "the quick view's falling change, best ask and day's low, in the same loss red (src/core/market/widgets/quick_view/instrument_quick_view_sheet.tsx): 3.9:1 on its cards, 4.4:1 on the sheet",
  },
  {
    selector: ".zk-swipe__label",
    color: "#ffffff",
    fixedBy:
      "the order ticket's swipe pill, white on the fixed buy green #2E9456 (about 3.8:1) and modification gold #C9AE6E (about 2.2:1) (src/features/order_ticket/presentation/widgets/footer_bar.tsx)",
  },
  {
    selector: ".zk-oc-cell__sub, .zk-oc-spot__change, .zk-oc-strip__change",
    color: "#d64a56",
    fixedBy:
      "the option chain's falling changes (price and open interest), in the same loss red (src/features/option_chain/presentation/widgets/option_chain_cell_texts.ts): about 4.2:1 on its rows at 10 to 12 px",
  },
  {
    selector: ".zk-scr-muted",
    color: "#777465",
    fixedBy:
      "the screener row's muted meta and metric labels, #BDB9A4 at 58 % on the dark card (src/features/dashboard/presentation/widgets/screener_colors.ts): about 3.9:1",
  },
  {
    selector: ".zk-scr-muted",
    color: "#7e7b6c",
    fixedBy: "the same muted colour on the screener row's faint badge and IV chip boxes: about 3.6:1",
  },
];

/** The longest wait for running animations to end before the check. */
const SETTLE_LIMIT_MS = 1000;

/**
 * The longest the check may take in the page (it takes under a second, a few on a busy machine): a
 * check that never answers fails the step by name instead of using up the flow's whole time limit.
 */
export const CHECK_LIMIT_MS = 20_000;

async function withinLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${limitMs} ms`)), limitMs);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Elements printed per violation. */
const SHOWN_NODES = 3;

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

function axeScript(): string {
  axeSource ??= readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  return axeSource;
}

/** Puts axe into the page's document once; a navigation gives a fresh document that needs it again. */
async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === "object");
  if (!present) await page.evaluate(axeScript());
}

interface PageRun {
  readonly results: Pick<AxeResults, "violations"> | null;
  /** For each contrast violation's node (by index), whether the allow-list covers it. */
  readonly allowed: boolean[];
}

/** Runs axe on the checked scope and answers the violations that fail a flow (empty when none). */
export async function accessibilityViolations(page: Page, limitMs = CHECK_LIMIT_MS): Promise<Result[]> {
  await withinLimit(ensureAxe(page), limitMs, "putting the accessibility checker into the page");
  const running = page.evaluate(
    async ({ scope, allowList, settleLimitMs }): Promise<PageRun> => {
      const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
      // A fade or slide still running would be measured half-way: let the finite ones end first.
      const settling = document
        .getAnimations()
        .filter((a) => a.playState === "running" && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined));
      await Promise.race([Promise.all(settling), new Promise((done) => setTimeout(done, settleLimitMs))]);
      const include = scope.filter((s) => document.querySelector(s) !== null).map((s) => [s]);
      if (include.length === 0) return { results: null, allowed: [] };
      const results = await axe.run({ include }, { resultTypes: ["violations"] });
      const contrast = results.violations.find((v) => v.id === "color-contrast");
      const allowed = (contrast?.nodes ?? []).map((node) => {
        // A node inside a frame has one selector per frame: none of those are on the list.
        const element = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null;
        const fg = String((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? "").toLowerCase();
        return element !== null && allowList.some((a) => a.color === fg && element.matches(a.selector));
      });
      return { results: { violations: results.violations }, allowed };
    },
    { scope: [...CHECKED_SCOPE], allowList: [...CONTRAST_ALLOW_LIST], settleLimitMs: SETTLE_LIMIT_MS },
  );
  const run = await withinLimit(running, limitMs, "the accessibility check");
  if (!run.results) return [];
  return run.results.violations
    .filter((v) => FAILING_IMPACTS.includes(v.impact ?? ""))
    .map((v) => (v.id === "color-contrast" ? { ...v, nodes: v.nodes.filter((_, i) => !run.allowed[i]) } : v))
    .filter((v) => v.nodes.length > 0);
}

/** Lines of axe's "fix any of" text printed per element. */
const SUMMARY_LINES = 4;

function describeNode(node: NodeResult): string {
  const summary = (node.failureSummary ?? "").split("\n").map((l) => l.trim()).filter((l) => l);
  const shown = summary.slice(0, SUMMARY_LINES).map((l) => `          ${l}`);
  if (summary.length > SUMMARY_LINES) shown.push("          …");
  return [`      - ${node.target.join(" ")}`, `        ${node.html.slice(0, 200)}`, ...shown].join("\n");
}

/** The failure text: each rule with its help, its link and its first few elements. */
export function describeViolations(where: string, violations: readonly Result[]): string {
  const lines = [`Accessibility check at screenshot "${where}": ${violations.length} serious or critical rule(s) broken`];
  for (const v of violations) {
    lines.push(`  [${v.impact}] ${v.id}: ${v.help}`, `    ${v.helpUrl}`);
    for (const node of v.nodes.slice(0, SHOWN_NODES)) lines.push(describeNode(node));
    if (v.nodes.length > SHOWN_NODES) lines.push(`      … and ${v.nodes.length - SHOWN_NODES} more`);
    if (v.id === "color-contrast") {
      lines.push("    (a colour the design fixes goes into CONTRAST_ALLOW_LIST in e2e/accessibility.ts; any other one is mended)");
    }
  }
  return lines.join("\n");
}

/** Fails with the violations found on the page as it is now. */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length > 0) throw new Error(describeViolations(where, violations));
}
