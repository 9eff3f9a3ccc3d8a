/*
 * Checks how settings are loaded, parsed and located. A real HTTP server on the loopback address
 * serves one good document and several bad ones, so the loading tests run the whole path from
 * fetch through JSON parsing to the merge over the defaults. Probe host rules and the file's
 * address are tested directly through the pure functions, with no request made. Throughout, a bad
 * document or value has to end in the built-in settings and not in an error.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import { DEFAULT_CONNECTIVITY_PROBE_HOST, defaultAppSettings, loadAppSettings, parseAppSettings, SANDBOX_API_BASE_URL, settingsUrl } from "./app_settings";

let server: Server;
let origin: string;
/**
 * Keyed by request path. The good and bad URL documents leave out most keys on purpose, so that
 * the defaults show through.
 */
const bodies: Record<string, { status: number; body: string }> = {
  "/good/settings.json": { status: 200, body: '{ "apiBaseUrl": "http://127.0.0.1:5999/", "payeeName": "Zarnik Demo" }' },
  "/broken/settings.json": { status: 200, body: '{ "apiBaseUrl": ' },
  "/array/settings.json": { status: 200, body: "[1,2]" },
  "/badurl/settings.json": { status: 200, body: '{ "apiBaseUrl": "javascript:alert(1)", "payeeUpiId": "" }' },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // Any path not in the table, such as "/missing/settings.json", is answered with 404.
    const hit = bodies[req.url ?? ""];
    res.writeHead(hit?.status ?? 404, { "content-type": "application/json" });
    res.end(hit?.body ?? "not found");
  });
  // Port 0 lets the system pick a free port, so the real one is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => setLogSink(null));

describe("settings", () => {
  it("built-in settings point at the local sandbox", () => {
    const d = defaultAppSettings();
    // Holds only while VITE_API_BASE_URL is unset or blank, since that variable comes before the
    // sandbox address.
    expect(d.apiBaseUrl).toBe(SANDBOX_API_BASE_URL);
    // The probe asks a public host unless the settings file names one.
    expect(d.connectivityProbeHost).toBe(DEFAULT_CONNECTIVITY_PROBE_HOST);
  });

  it("reads the served file over the defaults, API base URL without its trailing slash", async () => {
    const s = await loadAppSettings({ url: `${origin}/good/settings.json` });
    expect(s.apiBaseUrl).toBe("http://127.0.0.1:5999");
    expect(s.payeeName).toBe("Zarnik Demo");
    expect(s.payeeUpiId).toBe(defaultAppSettings().payeeUpiId);
  });

  // Three separate ways to fail: a 404 status, a text on which JSON.parse throws, and valid JSON
  // that is not an object.
  it.each(["/missing/settings.json", "/broken/settings.json", "/array/settings.json"])(
    "%s falls back to the built-in settings",
    async (path) => {
      expect(await loadAppSettings({ url: `${origin}${path}` })).toEqual(defaultAppSettings());
    },
  );

  it("an unreachable server falls back too", async () => {
    // Opening a server and closing it again yields a port that was just free, so the connection
    // should be refused and fetch rejects.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await loadAppSettings({ url: `http://127.0.0.1:${port}/settings.json` })).toEqual(defaultAppSettings());
  });

  // The script URL parses but has the wrong scheme, and the empty payee address counts as invalid;
  // each falls back alone.
  it("invalid values fall back one by one", async () => {
    const s = await loadAppSettings({ url: `${origin}/badurl/settings.json` });
    expect(s.apiBaseUrl).toBe(SANDBOX_API_BASE_URL);
    expect(s.payeeUpiId).toBe(defaultAppSettings().payeeUpiId);
  });

  it("the probe host does not follow the API host", () => {
    expect(parseAppSettings({ apiBaseUrl: "https://api.zarnik.test" }).connectivityProbeHost).toBe(DEFAULT_CONNECTIVITY_PROBE_HOST);
  });

  // The last column is the expected host. Port 0 and 70000 both fit the pattern of one to five
  // digits and are turned down by the range check that follows.
  it.each<[string, unknown, string]>([
    ["a name", "probe.test", "probe.test"],
    ["a name and port", " 127.0.0.1:4010 ", "127.0.0.1:4010"],
    ["a bracketed IPv6 address and port", "[::1]:4010", "[::1]:4010"],
    ["a URL", "http://probe.test/", DEFAULT_CONNECTIVITY_PROBE_HOST],
    ["a path", "probe.test/x", DEFAULT_CONNECTIVITY_PROBE_HOST],
    ["port 0", "probe.test:0", DEFAULT_CONNECTIVITY_PROBE_HOST],
    ["a port past 65535", "probe.test:70000", DEFAULT_CONNECTIVITY_PROBE_HOST],
    ["a number", 4010, DEFAULT_CONNECTIVITY_PROBE_HOST],
  ])("a probe host given as %s reads as %j", (_what, given, expected) => {
    expect(parseAppSettings({ connectivityProbeHost: given }).connectivityProbeHost).toBe(expected);
  });
});

describe("where the settings file is looked for", () => {
  // Nested pages and queries must not leak into the result: "/app/" at "/app/instrument/chart/7"
  // resolves to "/app/", and the file name is then added to that.
  it.each([
    ["/", "http://127.0.0.1:5173/", "http://127.0.0.1:5173/settings.json"],
    ["/", "http://127.0.0.1:5173/mpin/login", "http://127.0.0.1:5173/settings.json"],
    ["/", "http://127.0.0.1:5173/mpin/set?intent=loginSetup", "http://127.0.0.1:5173/settings.json"],
    ["/app/", "https://host.test/app/instrument/chart/7", "https://host.test/app/settings.json"],
    ["/", "https://localhost/bottom-nav-bar?tab=orders", "https://localhost/settings.json"],
  ])("base %j at %s reads %s", (base, address, expected) => {
    expect(settingsUrl(base, address)).toBe(expected);
  });

  it("the build's own base is used by default", () => {
    expect(settingsUrl(undefined, "http://127.0.0.1:5173/mpin/login")).toBe("http://127.0.0.1:5173/settings.json");
  });
});
