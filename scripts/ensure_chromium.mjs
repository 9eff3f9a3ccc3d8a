// Finds Debian's Chromium for the end-to-end tests; installs it with apt-get when we
// are root on a machine with apt, otherwise stops with the command to run.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium() {
  const fromSetting = process.env.ZK_CHROMIUM;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

function main() {
  const existing = findChromium();
  if (existing) {
    console.log(`chromium: ${existing}`);
    return;
  }
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (isRoot && hasApt) {
    console.log("chromium not found: installing Debian's chromium with apt-get");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    const installed = findChromium();
    if (installed) {
      console.log(`chromium: ${installed}`);
      return;
    }
  }
  console.error(
    "The end-to-end tests need Debian's Chromium, which npm cannot install.\n" +
      "Install it with:  sudo apt-get install -y chromium\n" +
      "or point ZK_CHROMIUM at a Chromium binary.",
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
