// The Android project as a developer gets it: `npm run android:sync` in a copy of the working tree,
// then what can be checked without the Android SDK. The copy's committed android/ files must come
// out of the sync unchanged, so a plug-in added without re-running the sync fails here.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

/**
 * The checkout under test, one folder above e2e; it is read from here and compared with, while the
 * sync runs in `copy`.
 */
const ROOT = resolve(import.meta.dirname, "..");
let copy = "";
/**
 * What the sync printed, kept so that the test on committed files can show it when it fails.
 */
let syncOutput = "";

const read = (base: string, path: string) => readFileSync(join(base, path), "utf8");

/**
 * Lists tracked files plus untracked ones that git does not ignore, so work not yet committed is
 * part of the copy. With -z the paths come unquoted and NUL-terminated, which leaves an empty last
 * piece to drop. A file deleted on disk but still in the index is listed too, and existsSync takes
 * it out before the copy would fail on it.
 */
function workingTreeFiles(): string[] {
  const listed = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "-z"], { cwd: ROOT, encoding: "utf8" });
  return listed.split("\0").filter((path) => path !== "" && existsSync(join(ROOT, path)));
}

/** The dependencies of package.json that are Capacitor plug-ins with an Android side. */
function capacitorPlugins(): string[] {
  const manifest = JSON.parse(read(ROOT, "package.json")) as Record<string, Record<string, string> | undefined>;
  // Plug-ins may stand under either heading, so both are searched.
  const names = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
  return names
    .filter((name) => {
      // A package counts as a plug-in by its own installed manifest: it needs an `android` entry
      // under `capacitor`. The package therefore has to be installed, or this read throws.
      const own = JSON.parse(read(ROOT, join("node_modules", name, "package.json"))) as { capacitor?: { android?: unknown } };
      return own.capacitor?.android !== undefined;
    })
    .sort();
}

// Builds one copy and syncs it once for all the tests below, which then just read files. Copying
// and linking come before the sync because the npm script runs inside the copy.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), "zk-android-"));
  for (const path of workingTreeFiles()) {
    // Git lists files and no folders, so each file's folder is made first; `recursive` also makes
    // this harmless when the folder exists.
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    cpSync(join(ROOT, path), join(copy, path));
  }
  symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"), "dir");
  // The Node 22 package, where it is present, is the one installed for this checkout.
  syncOutput = execFileSync("npm", ["run", "android:sync"], {
    cwd: copy,
    encoding: "utf8",
    // Symlinked node_modules kept as the copy's own, so the generated paths are those of a checkout.
    env: { ...process.env, ZK_NODE22_DIR: join(ROOT, ".cache", "node22"), NODE_PRESERVE_SYMLINKS: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
}, 180_000);

afterAll(() => {
  // Removes the node_modules link itself and does not follow it, so the checkout's packages stay.
  if (copy !== "") rmSync(copy, { recursive: true, force: true });
});

describe("the Android project after npm run android:sync", () => {
  it("holds the built web app with its settings", () => {
    const assets = join(copy, "android/app/src/main/assets/public");
    expect(read(assets, "index.html")).toContain('<div id="root">');
    const settings = JSON.parse(read(assets, "settings.json")) as Record<string, unknown>;
    // Compared as parsed JSON, so spacing and key order do not matter.
    expect(settings).toEqual(JSON.parse(read(ROOT, "public/settings.json")));
  });

  it("lists exactly the Capacitor plug-ins of package.json", () => {
    const listed = JSON.parse(read(copy, "android/app/src/main/assets/capacitor.plugins.json")) as { pkg: string }[];
    // Both sides are sorted, so the order in which the sync lists plug-ins is free.
    expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(capacitorPlugins());
    const gradle = read(copy, "android/capacitor.settings.gradle");
    for (const name of capacitorPlugins()) expect(gradle).toContain(`'../node_modules/${name}/android'`);
  });

  it("leaves the committed android/ files as they are", () => {
    const committed = workingTreeFiles().filter((path) => path.startsWith("android/"));
    // Without this, an empty list would let the comparison below pass with nothing compared.
    expect(committed.length).toBeGreaterThan(0);
    // Compares bytes, so even a changed line ending counts. A file the sync removed makes the read
    // throw and fails the test as well.
    const changed = committed.filter((path) => !readFileSync(join(copy, path)).equals(readFileSync(join(ROOT, path))));
    expect(changed, `run npm run android:sync and commit android/\n${syncOutput}`).toEqual([]);
  });

  it("uses capacitor.config.ts's app id and name, and native HTTP", () => {
    const config = JSON.parse(read(copy, "android/app/src/main/assets/capacitor.config.json")) as Record<string, unknown>;
    // toMatchObject ignores further keys, such as the SystemBars settings.
    expect(config).toMatchObject({
      appId: capacitorConfig.appId,
      appName: capacitorConfig.appName,
      webDir: "dist",
      plugins: { CapacitorHttp: { enabled: true } },
    });
    // The id and name are written again in the Gradle file and the string resources, so a change
    // in capacitor.config.ts has to be made there too.
    const gradle = read(copy, "android/app/build.gradle");
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    const strings = read(copy, "android/app/src/main/res/values/strings.xml");
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${capacitorConfig.appId}</string>`);
  });

  it("fixes the web view's text zoom in MainActivity", () => {
    // The Java folder follows the app id: "com.zarnik.app" becomes com/zarnik/app.
    const activity = read(copy, `android/app/src/main/java/${capacitorConfig.appId.replaceAll(".", "/")}/MainActivity.java`);
    expect(activity).toContain(`package ${capacitorConfig.appId};`);
    expect(activity).toMatch(/getWebView\(\)\.getSettings\(\)\.setTextZoom\(100\);/);
  });

  it("runs @capacitor/android at the version of @capacitor/core", () => {
    // Reads the installed versions, not the ranges in package.json, which could agree while the
    // installed packages differ.
    const version = (name: string) => (JSON.parse(read(ROOT, `node_modules/${name}/package.json`)) as { version: string }).version;
    expect(version("@capacitor/android")).toBe(version("@capacitor/core"));
  });
});
