// `npm start`: the sandbox back-end and the app's dev server together, on loopback.
// ZK_SANDBOX_PORT and ZK_APP_PORT move them; ZK_TEST_MODE=1 adds the sandbox's test controls.
import { createServer } from "vite";
import { loadAppSettings, settingsUrl } from "@/core/settings/app_settings";
import { startSandbox } from "../sandbox/server";
import { sandboxSettingsPlugin, settingsMismatch } from "./dev_settings";

/**
 * An unset or blank variable gives the fallback; anything else must be a whole port number or the
 * process ends with code 2.
 */
function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  // The digits test is needed beside the range, because Number also reads "4e3" as 4000 and "0x50"
  // as 80.
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${text}"`);
    process.exit(2);
  }
  return port;
}

/**
 * Read while the module loads, so a bad port ends the run before either server starts.
 */
const sandboxPort = portFromEnv("ZK_SANDBOX_PORT", 4010);
const appPort = portFromEnv("ZK_APP_PORT", 5173);
const testMode = process.env.ZK_TEST_MODE === "1";

async function main(): Promise<void> {
  // The sandbox comes first because its URL is handed to the settings plug-in below.
  const sandbox = await startSandbox({ port: sandboxPort, testMode });
  const vite = await createServer({
    configFile: new URL("../vite.config.ts", import.meta.url).pathname,
    plugins: [sandboxSettingsPlugin(sandbox.url)],
    server: { host: "127.0.0.1", port: appPort, strictPort: false },
  });
  await vite.listen();
  // With strictPort off Vite moves to another port when the wanted one is taken, so the address is
  // taken from what it resolved, not from appPort.
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  console.log("");
  console.log(`  Zarnik app:      ${appUrl}   (open at a phone size, e.g. 390×844 in the browser's device mode)`);
  console.log(`  Sandbox API:     ${sandbox.url}${testMode ? "   (test mode: controls under /__test)" : ""}`);
  console.log(`  Attachments:     ${sandbox.attachmentsUrl}   (its own certificate: accept it once in the browser)`);
  console.log("  Sign in with:    demo@zarnik.test / Demo@1234, MPIN 1234");
  console.log("  Or, without MPIN: fresh@zarnik.test / Demo@1234");
  console.log("  One-time codes are printed here by the sandbox. Ctrl+C stops both.");
  console.log("");
  // What the page will read, asked of the dev server itself and read by the app's own loader.
  const fromApp = settingsUrl(vite.config.base, appUrl);
  const wrong = settingsMismatch(await loadAppSettings({ url: fromApp }), sandbox.url);
  if (wrong) console.warn(`  The app reads ${fromApp}: ${wrong}. It will not reach the sandbox.`);
  // The dev server closes before the back-end it points at.
  const stop = async () => {
    await vite.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failed start ends with code 1, apart from the 2 of a bad port.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
