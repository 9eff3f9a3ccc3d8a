// `npm run sandbox [-- --port 4010 --test-mode --catalog-size 150000]`: the sandbox on its own.
import { startSandbox } from "./server";
import { DEMO_EMAIL, DEMO_MPIN, DEMO_PASSWORD, FRESH_EMAIL } from "./state";

/**
 * Accepts both `--port=4010` and `--port 4010`; when both are present the `=` form wins, wherever
 * it stands. A flag given last with no value yields undefined, the same as a missing flag, so the
 * caller's fallback applies.
 */
function argValue(args: string[], name: string): string | undefined {
  const eq = args.find((a) => a.startsWith(`${name}=`));
  if (eq) return eq.slice(name.length + 1);
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/**
 * Undefined passes straight through so that callers can chain `??` defaults after it. Only plain
 * digits are accepted: "-1", "1.5" and "4e3" each end the process with status 2 before any server
 * is started.
 */
function intArg(text: string | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) {
    console.error(`sandbox: ${what} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes("--help") || args.includes("-h")) {
    console.log("usage: tsx sandbox/main.ts [--port N] [--host H] [--test-mode] [--catalog-size N] [--seed N] [--token-ttl SECONDS]");
    console.log("env: ZK_SANDBOX_PORT, ZK_TEST_MODE=1, ZK_CATALOG_SIZE");
    return;
  }
  // The flag is preferred over the environment variable, and 4010 applies when neither is set.
  const port = intArg(argValue(args, "--port") ?? process.env.ZK_SANDBOX_PORT, "port") ?? 4010;
  const catalogSize = intArg(argValue(args, "--catalog-size") ?? process.env.ZK_CATALOG_SIZE, "catalog size");
  const testMode = args.includes("--test-mode") || process.env.ZK_TEST_MODE === "1";
  const sandbox = await startSandbox({
    port,
    host: argValue(args, "--host"),
    testMode,
    catalogSize,
    seed: intArg(argValue(args, "--seed"), "seed"),
    accessTokenTtlSeconds: intArg(argValue(args, "--token-ttl"), "token TTL"),
  });
  console.log(`Zarnik sandbox listening on ${sandbox.url}${testMode ? " (test mode: controls under /__test)" : ""}`);
  console.log(`  Feeds: ${sandbox.url}/price-feed and ${sandbox.url}/greeks-feed`);
  console.log(`  Support attachments: ${sandbox.attachmentsUrl} (a certificate made at start-up; accept it once in the browser)`);
  console.log(`  Sign in: ${DEMO_EMAIL} / ${DEMO_PASSWORD} (MPIN ${DEMO_MPIN}); ${FRESH_EMAIL} / ${DEMO_PASSWORD} (no MPIN yet)`);
  console.log("  One-time codes for sign-up and password recovery are printed below as they are sent.");
  // `process.exit` does not wait for pending work, so the sandbox has to finish closing first.
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

// Start-up errors exit with 1, which tells them apart from the 2 used for bad arguments.
main().catch((error: unknown) => {
  console.error("sandbox: failed to start:", error);
  process.exit(1);
});
