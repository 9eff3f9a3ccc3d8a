// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

/**
 * All the tests share this sandbox, so a test that changes the clock or plants a fault has to
 * leave things as it found them.
 */
let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
});
afterAll(() => sandbox.close());

describe("replies", () => {
  it("wraps data in a success envelope with a date header", async () => {
    const reply = await client.get("/public/instruments/manifest");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    // A missing header becomes an empty string, which parses to NaN, so one check covers both a
    // missing and an unreadable date.
    expect(Number.isNaN(Date.parse(reply.headers.get("date") ?? ""))).toBe(false);
    expect(reply.body.success).toBe(true);
    // The sandbox was started without options, so this is the size of the catalog it builds by
    // default.
    expect(reply.body.data.count).toBe(400);
  });

  // Shared by the rows whose body claims to be JSON, so that each is refused for its content or
  // its size and not for its type. The list body is valid JSON and so gets VALIDATION_ERROR, where
  // broken JSON gets BAD_REQUEST.
  const json = { "content-type": "application/json" };
  // Refusals made by the framework, the router and the HTTP parser before any route's own checks.
  it.each<[string, string, string, { raw?: string; headers?: Record<string, string> }, number, string]>([
    ["an unknown route", "GET", "/nowhere", {}, 404, "NOT_FOUND"],
    ["an unknown method on a known path", "DELETE", "/wallet/me", {}, 404, "NOT_FOUND"],
    ["a path value over 100 characters", "POST", `/orders/${"9".repeat(101)}/cancel`, {}, 414, "URI_TOO_LONG"],
    ["a watchlist name over 100 characters", "GET", `/watchlists/${"A".repeat(120)}/stocks`, {}, 414, "URI_TOO_LONG"],
    ["a path that is not a valid URL", "GET", "/orders/%zz", {}, 400, "BAD_REQUEST"],
    ["a body that is not JSON", "POST", "/auth/login", { raw: "{nope", headers: json }, 400, "BAD_REQUEST"],
    ["a body cut short", "POST", "/auth/login", { raw: '{"email":"a@b.c"', headers: json }, 400, "BAD_REQUEST"],
    ["a body that is a list", "POST", "/auth/login", { raw: "[1]", headers: json }, 400, "VALIDATION_ERROR"],
    ["a form body", "POST", "/auth/login", { raw: "email=a%40b.c", headers: { "content-type": "application/x-www-form-urlencoded" } }, 415, "UNSUPPORTED_MEDIA_TYPE"],
    ["a body of an unknown type", "POST", "/auth/login", { raw: "{}", headers: { "content-type": "application/xml" } }, 415, "UNSUPPORTED_MEDIA_TYPE"],
    ["an oversized body", "POST", "/auth/login", { raw: JSON.stringify({ email: "x".repeat(70_000) }), headers: json }, 413, "PAYLOAD_TOO_LARGE"],
    ["headers too large to read", "GET", "/wallet/me", { headers: { "x-padding": "x".repeat(20_000) } }, 431, "HEADERS_TOO_LARGE"],
  ])("answers %s with an error envelope", async (_what, method, path, opts, status, code) => {
    // No token is sent in any row, and yet none expects a 401: these refusals come before
    // authentication, even on paths such as /wallet/me.
    const reply = await client.request(method, path, opts);
    expect(reply.status).toBe(status);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    // The date has to be there on every refusal, including the one for oversized headers, where
    // the HTTP parser gives up before there is a request for a route to answer.
    expect(reply.headers.get("date")).toBeTruthy();
    expect(reply.body).toMatchObject({ success: false, error: { code } });
    // The exact key list shows that a refusal carries no data field at all, which toMatchObject
    // alone would let through.
    expect(Object.keys(reply.body).sort()).toEqual(["error", "success"]);
    expect(reply.body.error.message.length).toBeGreaterThan(0);
  });

  it("lets an allowed page read a refusal the router makes", async () => {
    // A browser hides a reply without the allow-origin header from the page, so a refusal that
    // skipped the CORS step would look like a network failure instead of a 414.
    const reply = await client.request("POST", `/orders/${"9".repeat(101)}/cancel`, { headers: { origin: "capacitor://localhost" } });
    expect([reply.status, reply.headers.get("access-control-allow-origin")]).toEqual([414, "capacitor://localhost"]);
    // The unknown origin gets the same status but no header. CORS does not stop the request; it
    // only decides whether the browser shows the reply to the page.
    const stranger = await client.request("POST", `/orders/${"9".repeat(101)}/cancel`, { headers: { origin: "https://evil.example" } });
    expect([stranger.status, stranger.headers.get("access-control-allow-origin")]).toEqual([414, null]);
  });

  it("takes an empty JSON body as no body", async () => {
    // The expected code tells who refused: BAD_REQUEST would mean the JSON parser choked on the
    // empty text, while VALIDATION_ERROR means the request got through to the check on the body.
    const empty = await client.request("POST", "/auth/login", { raw: "", headers: { "content-type": "application/json" } });
    expect(empty.status).toBe(400);
    expect(empty.body.error).toMatchObject({ code: "VALIDATION_ERROR", message: "Request body must be a JSON object." });
  });

  it("pages lists with meta", async () => {
    const { accessToken } = await client.login();
    const reply = await client.get("/wallet-transactions/me?page=2&limit=3", accessToken);
    // Seven transactions at three a page make three pages, the last with a single entry. Page 2
    // holds the fourth to sixth, hence the full three rows below.
    expect(reply.body.data.meta).toEqual({ page: 2, limit: 3, total: 7, totalPages: 3 });
    expect(reply.body.data.data).toHaveLength(3);
  });
});

describe("CORS", () => {
  it.each(["http://localhost:5173", "http://127.0.0.1:4173", "capacitor://localhost", "https://localhost"])(
    "allows %s and exposes date and content-disposition",
    async (origin) => {
      const reply = await client.request("GET", "/public/instruments/manifest", { headers: { origin } });
      // The reply must name the caller's own origin, so a wildcard would fail here.
      expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
      // Scripts on another origin can read only a short list of reply headers unless more are
      // exposed, and neither of these two is on it. Header names are compared in lower case
      // because their case carries no meaning.
      expect(reply.headers.get("access-control-expose-headers")?.toLowerCase()).toContain("date");
      expect(reply.headers.get("access-control-expose-headers")?.toLowerCase()).toContain("content-disposition");
    },
  );

  it("answers a preflight for an authorised JSON PATCH", async () => {
    // This is the question a browser asks by itself before a cross-origin PATCH with an
    // authorization header. It carries no token, so it has to be answered without one.
    const reply = await client.request("OPTIONS", "/mpin", {
      headers: { origin: "http://localhost:5173", "access-control-request-method": "PATCH", "access-control-request-headers": "authorization,content-type" },
    });
    // Either 200 or 204 will do for a preflight.
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get("access-control-allow-methods")).toContain("PATCH");
    expect(reply.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });

  it("does not allow an unknown origin", async () => {
    const reply = await client.request("GET", "/public/instruments/manifest", { headers: { origin: "https://evil.example" } });
    expect(reply.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("clock control", () => {
  it("shifts the date header by the offset asked for", async () => {
    await client.control("/clock", { offsetSeconds: 90 });
    const shifted = Date.parse((await client.get("/public/instruments/manifest")).headers.get("date")!);
    // The offset is put back before anything is checked, so a failed expectation cannot leave the
    // shared clock shifted for later tests.
    await client.control("/clock", { offsetSeconds: 0 });
    // The window is wide because the header holds whole seconds and the request takes time: a 90 s
    // shift may well be measured as a little over 89 s.
    expect(shifted - Date.now()).toBeGreaterThan(85_000);
    expect(shifted - Date.now()).toBeLessThan(95_000);
  });
});

describe("fault control", () => {
  it("answers the next matching request with the injected status, then behaves again", async () => {
    // With times set to 1 the fault is used up by the first match, so the second request below
    // reaches the real route.
    await client.control("/fault", { method: "GET", path: "/public/instruments/manifest", status: 503, times: 1 });
    expect((await client.get("/public/instruments/manifest")).status).toBe(503);
    expect((await client.get("/public/instruments/manifest")).status).toBe(200);
  });

  it("drops the connection when asked", async () => {
    // No count is given, yet the request after the dropped one succeeds: a fault without one
    // applies a single time.
    await client.control("/fault", { path: "/public/instruments/manifest", drop: true });
    // The connection closes without any HTTP reply, so the client's promise rejects and there is
    // no status to check.
    await expect(client.get("/public/instruments/manifest")).rejects.toThrow();
    expect((await client.get("/public/instruments/manifest")).status).toBe(200);
  });
});
