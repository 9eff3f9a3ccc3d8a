/*
 * Builds the project's ESLint flat config, whose main work is to enforce which folders may import
 * which. Path globs and the feature folders found on disk are turned into zones, each pairing
 * importing files with the files barred to them. The zones are kept in three groups, so that the
 * config entries at the end can give ordinary sources, the files that import pages, and tests
 * different sets of them. The folders are read when the config loads, by paths relative to the
 * working directory, so a run from elsewhere fails to find them.
 */
import { readdirSync } from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

// Test files and test support: free to reach across src/ and sandbox/, and to mount pages.
const TEST_FILES = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**"];

// The route table's files (and their tests) may import feature pages and argument types.
const ROUTE_TABLE_NAMES = ["route_pages", "app_routes", "page_props", "app_navigation", "routes"];
/**
 * Expands to src/core/router/{route_pages,app_routes,page_props,app_navigation,routes}.ts. Tests
 * are left out because this glob names page importers, and tests get their own config entry.
 */
const ROUTE_TABLE = `src/core/router/{${ROUTE_TABLE_NAMES.join(",")}}.ts`;
/**
 * The empty alternative in {,.test} matches the plain file and the test beside it, so routes.ts
 * and routes.test.ts fall under the same zones.
 */
const ROUTE_TABLE_AND_TESTS = `src/core/router/{${ROUTE_TABLE_NAMES.join(",")}}{,.test}.ts`;
/**
 * A negated glob for the file name without its extension, used to take the route table out of the
 * core zone. The .test names are listed as well, since !(routes) alone would still match
 * routes.test and hold that test to the stricter core rule.
 */
const NOT_ROUTE_TABLE = `!(${[...ROUTE_TABLE_NAMES, ...ROUTE_TABLE_NAMES.map((name) => `${name}.test`)].join("|")})`;
// The shell's tab table (and its test) may import feature pages.
const SHELL_TAB_TABLE = "src/application/main_shell/main_shell_tab_pages.tsx";
const SHELL_TAB_TABLE_AND_TEST = "src/application/main_shell/main_shell_tab_pages{,.test}.tsx";
const PAGES = "src/features/**/presentation/pages/**/*.{ts,tsx}";

// One feature per folder under src/features; the profile area holds one feature per sub-folder.
const dirs = (path) =>
  readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
/**
 * A folder named market gives market, while profile with a sub-folder kyc gives profile/kyc and no
 * entry for profile itself. Each entry becomes one zone below, so treating profile as a single
 * feature would let its sub-features import each other's presentation.
 */
const FEATURES = dirs("src/features").flatMap((name) =>
  name === "profile" ? dirs("src/features/profile").map((sub) => `profile/${sub}`) : [name],
);

// What may import what. Targets are the importing files, `from` the files they may not import.
const layerZones = [
  {
    // core, less the route table and core/market/widgets
    target: [
      "src/core/*.{ts,tsx}",
      "src/core/!(router|market)/**",
      `src/core/router/${NOT_ROUTE_TABLE}.{ts,tsx}`,
      "src/core/market/!(widgets)/**",
    ],
    from: ["src/app", "src/application", "src/features", "src/widgets"],
    message: "core imports nothing above it.",
  },
  {
    target: ROUTE_TABLE_AND_TESTS,
    from: ["src/app", "src/application", "src/widgets"],
    message: "The route table imports core and feature pages and argument types only.",
  },
  {
    target: ROUTE_TABLE_AND_TESTS,
    from: ["src/features/**/data/**", "src/features/**/presentation/!(pages)/**"],
    message: "The route table imports core and feature pages and argument types only.",
  },
  {
    target: "src/core/market/widgets/**",
    from: ["src/app", "src/application", "src/features"],
    message: "core/market/widgets imports core and src/widgets only.",
  },
  {
    target: "src/widgets/**",
    from: ["src/app", "src/application", "src/features"],
    message: "widgets import core and other widgets only.",
  },
  {
    target: "src/application/**",
    from: ["src/app"],
    message: "application imports core, application and features' data and domain only.",
  },
  {
    target: "src/application/!(main_shell)/**",
    from: ["src/features/**/presentation/**"],
    message: "application imports core, application and features' data and domain only.",
  },
  {
    target: [
      "src/application/main_shell/!(main_shell_tab_pages|main_shell_tab_pages.test).{ts,tsx}",
      "src/application/main_shell/*/**",
    ],
    from: ["src/features/**/presentation/**"],
    message: "application imports core, application and features' data and domain only.",
  },
  {
    target: SHELL_TAB_TABLE_AND_TEST,
    from: ["src/features/**/presentation/!(pages)/**"],
    message: "The shell's tab table imports feature pages, not their other presentation.",
  },
  {
    target: "src/features/**",
    from: ["src/app"],
    message: "Features do not import the app: bind implementations in root_overrides.ts.",
  },
  ...FEATURES.map((feature) => ({
    target: `src/features/${feature}/**`,
    from: ["src/features/**/presentation/**"],
    except: [`src/features/${feature}/presentation/**`, "src/features/profile/shared/**"],
    message: "A feature never imports another feature's presentation.",
  })),
  {
    // Ports declared low are bound to their implementations at the root (root_overrides.ts).
    target: "src/core/session/**",
    from: ["src/core/market"],
    message: "core/session declares the feed coordinator's port; bind the coordinator in root_overrides.ts.",
  },
];

/**
 * Held outside layerZones because the files that import pages, and tests, need the layer rules
 * without this one.
 */
const pageZone = {
  target: "src/**",
  from: [PAGES],
  message: "Pages are imported only by the route table and the shell's tab table.",
};

/**
 * The two directions are separate zones, which keeps the app and the sandbox from sharing code
 * either way. Test files are given layerZones alone, so they can cross this line.
 */
const sandboxZones = [
  {
    target: "src/**",
    from: ["sandbox"],
    message: "The app never imports the sandbox.",
  },
  {
    target: "sandbox/**",
    from: ["src"],
    message: "The sandbox never imports the app.",
  },
];

// The two files allowed to import pages.
const pageImporters = [ROUTE_TABLE, SHELL_TAB_TABLE];

/**
 * Entry order matters: when two entries match a file, the later one replaces a rule's options and
 * does not merge them. So each import-x/no-restricted-paths entry spells out its full zone list,
 * and the first ignores page importers and tests, which later entries pick up. The entry that
 * turns no-console off has to follow the one that sets it to error, or logging in sandbox and
 * scripts would be reported.
 */
export default tseslint.config(
  {
    ignores: ["dist/**", "node_modules/**", "e2e/artifacts/**", "android/**", "coverage/**", "public/assets/charts/vendor/**"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": ["error", { allow: ["warn", "error"] }],
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/external-module-folders": ["node_modules"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      // Type-only imports count too: a circle of types still ties the files to one another.
      "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "sandbox/**/*.ts"],
    ignores: [...TEST_FILES, ...pageImporters],
    rules: { "import-x/no-restricted-paths": ["error", { zones: [...layerZones, pageZone, ...sandboxZones] }] },
  },
  {
    files: pageImporters,
    rules: { "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...sandboxZones] }] },
  },
  {
    files: TEST_FILES,
    rules: { "import-x/no-restricted-paths": ["error", { zones: layerZones }] },
  },
  {
    files: ["sandbox/**", "scripts/**", "e2e/**", "bench/**", "src/core/logging/**"],
    rules: { "no-console": "off" },
  },
  {
    files: ["**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
);
