// @vitest-environment node
// The import rules of eslint.config.js, run through ESLint's Node API on small sources laid at the
// paths they would have: each crossing must be reported, each allowed import must pass.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Assigned in beforeAll and shared by the cases below, which pass it nothing but a path and a
 * source text.
 */
let eslint: ESLint;

// The working directory decides both which configuration ESLint finds and what the relative paths
// in the cases resolve against, so the tests have to be run from the repository root.
beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/**
 * Lints `code` as if it were saved at `filePath`; the file need not exist, since the path only
 * selects the rules that apply. One text gives one result, hence the destructuring. Messages from
 * other rules are dropped, and so is a parse error, whose ruleId is null: a source must parse for
 * an empty list to mean that its import is allowed.
 */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith("import-x/")).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Three targets inside one feature, differing in layer: page, widget and domain. Two rows with the
 * same importing path and different targets therefore show which layer a rule stops.
 */
const MPIN_PAGE = "@/features/mpin/presentation/pages/mpin_login_page";
const MPIN_WIDGET = "@/features/mpin/presentation/widgets/mpin_entry_step";
const MPIN_DOMAIN = "@/features/mpin/domain/entities/mpin_setup_intent";

describe("layer rules", () => {
  // Each row gives a name, the importing path, the import's source and the expected message, or
  // null where the import is allowed. For example, src/core/router/route_pages.ts may import
  // MPIN_PAGE, while MPIN_WIDGET from that same path must be reported.
  it.each<[string, string, string, RegExp | null]>([
    ["core imports a feature", "src/core/network/lint_fixture.ts", MPIN_DOMAIN, /core imports nothing above it/],
    ["core imports a widget", "src/core/session/lint_fixture.ts", "@/widgets/zk_or_divider", /core imports nothing above it/],
    ["core imports the app", "src/core/router/app_router.ts", "@/app/root_overrides", /core imports nothing above it/],
    ["the route table imports a page", "src/core/router/route_pages.ts", MPIN_PAGE, null],
    ["the route table imports an argument type", "src/core/router/app_routes.ts", MPIN_DOMAIN, null],
    ["the route table imports a feature's widget", "src/core/router/route_pages.ts", MPIN_WIDGET, /route table imports core and feature pages/],
    ["core/market/widgets imports a widget", "src/core/market/widgets/lint_fixture.ts", "@/widgets/zk_or_divider", null],
    ["core/market/widgets imports a feature", "src/core/market/widgets/lint_fixture.ts", MPIN_DOMAIN, /core\/market\/widgets imports core and src\/widgets only/],
    ["a widget imports application", "src/widgets/lint_fixture.ts", "@/application/wallet_snapshot/wallet_snapshot", /widgets import core and other widgets only/],
    ["application imports a feature's domain", "src/application/wallet_snapshot/lint_fixture.ts", MPIN_DOMAIN, null],
    ["application imports a feature's presentation", "src/application/main_shell/lint_fixture.ts", MPIN_WIDGET, /application imports core, application and features' data and domain only/],
    ["the shell's tab table imports a page", "src/application/main_shell/main_shell_tab_pages.tsx", MPIN_PAGE, null],
    ["the shell's test support imports a feature's presentation", "src/application/main_shell/testing/lint_fixture.ts", MPIN_WIDGET, /application imports core, application and features' data and domain only/],
    ["a feature imports another feature's domain", "src/features/sign_in/presentation/lint_fixture.ts", MPIN_DOMAIN, null],
    ["a feature imports another feature's presentation", "src/features/sign_in/presentation/lint_fixture.ts", MPIN_WIDGET, /never imports another feature's presentation/],
    ["a feature imports its own presentation", "src/features/mpin/presentation/pages/lint_fixture.tsx", MPIN_WIDGET, null],
    ["a feature imports a page", "src/features/mpin/presentation/widgets/lint_fixture.tsx", MPIN_PAGE, /Pages are imported only by the route table and the shell's tab table/],
    ["a feature imports the app", "src/features/mpin/data/lint_fixture.ts", "@/app/root_overrides", /Features do not import the app/],
    ["core/session imports the coordinator", "src/core/session/lint_fixture.ts", "@/core/market/providers/market_feed_coordinator_provider", /bind the coordinator in root_overrides/],
    ["the app imports the sandbox", "src/core/network/lint_fixture.ts", "../../../sandbox/state", /The app never imports the sandbox/],
    ["the sandbox imports the app", "sandbox/lint_fixture.ts", "../src/core/errors/result", /The sandbox never imports the app/],
    ["an app test imports the sandbox", "src/core/network/lint_fixture.test.ts", "../../../sandbox/state", null],
    ["a page test mounts its page", "src/features/mpin/presentation/pages/lint_fixture.test.tsx", MPIN_PAGE, null],
  ])("%s", async (_name, filePath, source, expected) => {
    // The namespace import names no particular export, so one template fits every target;
    // exporting the binding keeps the import in use.
    const errors = await importErrors(filePath, `import * as imported from "${source}";\nexport const used = imported;\n`);
    // Null demands silence from all import-x rules, not just the path rule.
    if (expected === null) expect(errors).toEqual([]);
    else {
      // Exactly one message: a crossing that two overlapping zones both report fails its row, as
      // does one that none reports.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/^import-x\/no-restricted-paths: /);
      expect(errors[0]).toMatch(expected);
    }
  });

  it("reports an import circle", async () => {
    const fixture = "scripts/testing/lint_fixtures/cycle_a.ts";
    // The control run uses the text that is on disk and must be clean. The second text adds the
    // import of cycle_b.ts, whose own import of cycle_a.ts is read from disk, and that closes the
    // circle.
    expect(await importErrors(fixture, 'export const cycleA = "a";\n')).toEqual([]);
    const errors = await importErrors(fixture, 'import { cycleB } from "./cycle_b";\nexport const cycleA = cycleB;\n');
    expect(errors).toEqual([expect.stringMatching(/^import-x\/no-cycle: Dependency cycle/)]);
  });

  // Type-only imports vanish when compiled, yet they must count as dependencies here, in each of
  // the three ways of writing them.
  it.each([
    ["an import type", 'import type { cycleB } from "./cycle_b";\nexport type CycleA = typeof cycleB;\n'],
    ["an inline type import", 'import { type cycleB } from "./cycle_b";\nexport type CycleA = typeof cycleB;\n'],
    ["a type re-export", 'export type { cycleB } from "./cycle_b";\n'],
  ])("reports an import circle closed by %s", async (_name, code) => {
    const errors = await importErrors("scripts/testing/lint_fixtures/cycle_a.ts", code);
    expect(errors).toEqual([expect.stringMatching(/^import-x\/no-cycle: Dependency cycle/)]);
  });
});
