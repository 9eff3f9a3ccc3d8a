// Tests that need a real browser (`*.browser.test.tsx`): Debian's Chromium from PATH, headless, at
// a phone's viewport. Run with `npm run test:browser`.
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { findChromium } from "./scripts/ensure_chromium.mjs";
import { frameCommands } from "./src/testing/browser/frame_commands";
import viteConfig from "./vite.config";
import { asyncWaitTimeoutMs, hookTimeoutMs, testTimeoutMs } from "./src/testing/test_timeouts";

const chromium = findChromium();
if (!chromium) throw new Error("Chromium not found on PATH: run `node scripts/ensure_chromium.mjs` (or set ZK_CHROMIUM)");

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Its own optimised-dependency cache, apart from the dev server's.
    cacheDir: "node_modules/.vite-browser",
    // Optimised up front: one found only while tests run makes Vite reload the page mid-run,
    // and React loaded twice breaks every hook.
    optimizeDeps: {
      include: [
        "react",
        "react/jsx-dev-runtime",
        "react-dom",
        "react-dom/client",
        "mobx",
        "mobx-react-lite",
        "react-modal-sheet",
        "@tanstack/react-virtual",
        "motion/react",
        "socket.io-client",
        "axios",
        "@testing-library/react",
      ],
    },
    test: {
      include: ["src/**/*.browser.test.{ts,tsx}"],
      setupFiles: ["./src/testing/async_wait_setup.ts", "./src/testing/deferred_chunks_setup.ts"],
      restoreMocks: true,
      testTimeout: testTimeoutMs,
      hookTimeout: hookTimeoutMs,
      expect: { poll: { timeout: asyncWaitTimeoutMs } },
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({ launchOptions: { executablePath: chromium } }),
        instances: [{ browser: "chromium" }],
        viewport: { width: 390, height: 844 },
        screenshotFailures: false,
        commands: frameCommands,
      },
    },
  }),
);
