/*
 * Runs the jsdom tests on top of the app's Vite config, so the `@` alias and `__APP_VERSION__`
 * resolve as in a build.
 */
import { configDefaults, defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";
import { asyncWaitTimeoutMs, hookTimeoutMs, testTimeoutMs } from "./src/testing/test_timeouts";

/**
 * `a.browser.test.tsx` also matches the `src` include pattern, so the exclude must name it;
 * setting `exclude` replaces Vitest's defaults, hence the spread.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
      // Those run in Chromium: vitest.browser.config.ts.
      exclude: [...configDefaults.exclude, "**/*.browser.test.{ts,tsx}"],
      environment: "jsdom",
      setupFiles: ["./src/testing/test_setup.ts", "./src/testing/deferred_chunks_setup.ts"],
      restoreMocks: true,
      testTimeout: testTimeoutMs,
      hookTimeout: hookTimeoutMs,
      expect: { poll: { timeout: asyncWaitTimeoutMs } },
    },
  }),
);
