// @vitest-environment node
// The dev server's settings for moved ports, through a real Vite server on loopback: the app's own
// loader must read the started sandbox from it, the file on disk must stay as it was, and the check
// must speak up when what the app reads names another host.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultAppSettings, loadAppSettings, parseAppSettings } from "@/core/settings/app_settings";
import { devSettingsDocument, sandboxSettingsPlugin, settingsMismatch } from "./dev_settings";

/**
 * A different port from the one on disk, so each expected value shows which source it came from.
 */
const SANDBOX = "http://127.0.0.1:5111";
/**
 * The third key is there to show that settings other than the two addresses survive.
 */
const ON_DISK = { apiBaseUrl: "http://127.0.0.1:4010", connectivityProbeHost: "127.0.0.1:4010", payeeName: "Zarnik Demo" };

describe("devSettingsDocument", () => {
  it.each([
    ["the file's keys kept, the two addresses replaced", ON_DISK, { ...ON_DISK, apiBaseUrl: SANDBOX, connectivityProbeHost: "127.0.0.1:5111" }],
    ["a broken file: the two addresses alone", null, { apiBaseUrl: SANDBOX, connectivityProbeHost: "127.0.0.1:5111" }],
    ["a file that is not an object", [1, 2], { apiBaseUrl: SANDBOX, connectivityProbeHost: "127.0.0.1:5111" }],
  ])("%s", (_what, onDisk, want) => {
    // The address goes in with a trailing slash and must come out without it, in the base URL and
    // in the bare host and port alike.
    expect(devSettingsDocument(onDisk, `${SANDBOX}/`)).toEqual(want);
  });
});

describe("settingsMismatch", () => {
  // Keys missing from the JSON fall back to the built-in settings, which is what the case with an
  // empty object checks.
  const read = (json: object) => parseAppSettings(json, defaultAppSettings());
  it.each([
    ["the sandbox itself", { apiBaseUrl: SANDBOX, connectivityProbeHost: "127.0.0.1:5111" }, null],
    ["a trailing slash is the same place", { apiBaseUrl: `${SANDBOX}/`, connectivityProbeHost: "127.0.0.1:5111" }, null],
    ["the default port", ON_DISK, "apiBaseUrl is http://127.0.0.1:4010 and connectivityProbeHost is 127.0.0.1:4010, not the sandbox at http://127.0.0.1:5111"],
    ["only the probe elsewhere", { apiBaseUrl: SANDBOX, connectivityProbeHost: "example.com" }, "connectivityProbeHost is example.com, not the sandbox at http://127.0.0.1:5111"],
    ["localhost is another host", { apiBaseUrl: "http://localhost:5111", connectivityProbeHost: "127.0.0.1:5111" }, "apiBaseUrl is http://localhost:5111, not the sandbox at http://127.0.0.1:5111"],
    ["no usable file: the built-in settings", {}, "apiBaseUrl is http://127.0.0.1:4010 and connectivityProbeHost is example.com, not the sandbox at http://127.0.0.1:5111"],
  ])("%s", (_what, json, want) => {
    // Null means that both addresses match; otherwise the whole sentence is compared, so it must
    // name just the settings that differ.
    expect(settingsMismatch(read(json), SANDBOX)).toBe(want);
  });
});

describe("the dev server's settings.json", () => {
  let root: string;
  const servers: ViteDevServer[] = [];

  beforeAll(() => {
    // A throwaway project root keeps the test away from the project's own settings file.
    root = mkdtempSync(join(tmpdir(), "zk-dev-settings-"));
    mkdirSync(join(root, "public"));
    writeFileSync(join(root, "public", "settings.json"), JSON.stringify(ON_DISK));
  });
  afterAll(async () => {
    // The servers are closed before the folder they serve from is deleted.
    await Promise.all(servers.map((s) => s.close()));
    rmSync(root, { recursive: true, force: true });
  });

  async function serve(withPlugin: boolean): Promise<string> {
    // `configFile: false` keeps the project's own Vite configuration out, so the plug-in is the
    // only difference between the two tests. Port 0 lets the system pick a free port.
    const server = await createServer({
      configFile: false,
      root,
      logLevel: "silent",
      plugins: withPlugin ? [sandboxSettingsPlugin(SANDBOX)] : [],
      server: { host: "127.0.0.1", port: 0, strictPort: false, ws: false },
    });
    servers.push(server);
    await server.listen();
    // Vite fills in `resolvedUrls` only once the server listens, so it is read after that call; it
    // also carries the port that was picked.
    return server.resolvedUrls!.local[0];
  }

  it("names the started sandbox to the app's own loader, and leaves the file on disk alone", async () => {
    const app = await serve(true);
    const read = await loadAppSettings({ url: new URL("settings.json", app).toString() });
    expect(read.apiBaseUrl).toBe(SANDBOX);
    expect(read.connectivityProbeHost).toBe("127.0.0.1:5111");
    expect(read.payeeName).toBe("Zarnik Demo");
    expect(settingsMismatch(read, SANDBOX)).toBeNull();
    // A query string and a HEAD request must still reach the plug-in's answer. With `no-store` a
    // browser does not keep the addresses of an earlier sandbox.
    const res = await fetch(new URL("settings.json?v=1", app), { method: "HEAD" });
    expect([res.status, res.headers.get("cache-control")]).toEqual([200, "no-store"]);
    // Still port 4010 on disk: the replaced addresses exist in the served reply alone.
    expect(JSON.parse(readFileSync(join(root, "public", "settings.json"), "utf8"))).toEqual(ON_DISK);
  });

  it("without it the app reads the file's port, and the check says so", async () => {
    // The counter-check: the same root without the plug-in gives the file's port, so the match in
    // the test above is the plug-in's doing.
    const app = await serve(false);
    const read = await loadAppSettings({ url: new URL("settings.json", app).toString() });
    expect(settingsMismatch(read, SANDBOX)).toMatch(/^apiBaseUrl is http:\/\/127\.0\.0\.1:4010 /);
  });
});
