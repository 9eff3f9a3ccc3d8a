// Finds Debian's Chromium for the browser tests and the catalog benchmark; installs it with
// apt-get when we are root on a machine with apt, otherwise stops with the command to run.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium() {
  const fromSetting = process.env.ZK_CHROMIUM;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const path = (found.stdout ?? "").trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

/** The path of Chromium, installing it first where we can; throws with the command to run otherwise. */
export function ensureChromium() {
  const existing = findChromium();
  if (existing) return existing;
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (isRoot && hasApt) {
    console.log("chromium not found: installing Debian's chromium with apt-get");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    "The browser tests and the catalog benchmark need Debian's Chromium, which npm cannot install.\n" +
      "Install it with:  sudo apt-get install -y chromium\n" +
      "or point ZK_CHROMIUM at a Chromium binary.",
  );
}

function main() {
  try {
    console.log(`chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
