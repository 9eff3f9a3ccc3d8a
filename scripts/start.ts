// `npm start`: the sandbox back-end and the app's dev server together, on loopback.
import { createServer } from "vite";
import { startSandbox } from "../sandbox/server";

const sandboxPort = Number(process.env.ZK_SANDBOX_PORT ?? 4010);
const appPort = Number(process.env.ZK_APP_PORT ?? 5173);

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: sandboxPort, testMode: process.env.ZK_TEST_MODE === "1" });
  const vite = await createServer({
    configFile: new URL("../vite.config.ts", import.meta.url).pathname,
    server: { host: "127.0.0.1", port: appPort, strictPort: false },
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  console.log("");
  console.log(`  Zarnik app:      ${appUrl}   (open at a phone size, e.g. 390×844 in the browser's device mode)`);
  console.log(`  Sandbox API:     ${sandbox.url}`);
  console.log(`  Attachments:     ${sandbox.attachmentsUrl}   (its own certificate: accept it once in the browser)`);
  console.log("  Sign in with:    demo@zarnik.test / Demo@1234, MPIN 1234");
  console.log("  Or, without MPIN: fresh@zarnik.test / Demo@1234");
  console.log("  One-time codes are printed here by the sandbox. Ctrl+C stops both.");
  console.log("");
  if (sandbox.url !== `http://127.0.0.1:${sandboxPort}`) {
    console.warn(`  The app reads public/settings.json (${sandboxPort}); the sandbox is on ${sandbox.url}.`);
  }
  const stop = async () => {
    await vite.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
