// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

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
    expect(Number.isNaN(Date.parse(reply.headers.get("date") ?? ""))).toBe(false);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.count).toBe(400);
  });

  it.each([
    ["an unknown route", "GET", "/nowhere", undefined, 404, "NOT_FOUND"],
    ["a body that is not JSON", "POST", "/auth/login", "{nope", 400, "BAD_REQUEST"],
    ["a body that is a list", "POST", "/auth/login", "[1]", 400, "VALIDATION_ERROR"],
    ["an oversized body", "POST", "/auth/login", JSON.stringify({ email: "x".repeat(70_000) }), 413, "PAYLOAD_TOO_LARGE"],
  ])("answers %s with an error envelope", async (_what, method, path, raw, status, code) => {
    const reply = await client.request(method, path, raw === undefined ? {} : { raw, headers: { "content-type": "application/json" } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get("date")).toBeTruthy();
    expect(reply.body).toMatchObject({ success: false, error: { code } });
    expect(reply.body.error.message.length).toBeGreaterThan(0);
  });

  it("takes an empty JSON body as no body", async () => {
    const empty = await client.request("POST", "/auth/login", { raw: "", headers: { "content-type": "application/json" } });
    expect(empty.status).toBe(400);
    expect(empty.body.error).toMatchObject({ code: "VALIDATION_ERROR", message: "Request body must be a JSON object." });
  });

  it("pages lists with meta", async () => {
    const { accessToken } = await client.login();
    const reply = await client.get("/wallet-transactions/me?page=2&limit=3", accessToken);
    expect(reply.body.data.meta).toEqual({ page: 2, limit: 3, total: 7, totalPages: 3 });
    expect(reply.body.data.data).toHaveLength(3);
  });
});

describe("CORS", () => {
  it.each(["http://localhost:5173", "http://127.0.0.1:4173", "capacitor://localhost", "https://localhost"])(
    "allows %s and exposes date and content-disposition",
    async (origin) => {
      const reply = await client.request("GET", "/public/instruments/manifest", { headers: { origin } });
      expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
      expect(reply.headers.get("access-control-expose-headers")?.toLowerCase()).toContain("date");
      expect(reply.headers.get("access-control-expose-headers")?.toLowerCase()).toContain("content-disposition");
    },
  );

  it("answers a preflight for an authorised JSON PATCH", async () => {
    const reply = await client.request("OPTIONS", "/mpin", {
      headers: { origin: "http://localhost:5173", "access-control-request-method": "PATCH", "access-control-request-headers": "authorization,content-type" },
    });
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
    await client.control("/clock", { offsetSeconds: 0 });
    expect(shifted - Date.now()).toBeGreaterThan(85_000);
    expect(shifted - Date.now()).toBeLessThan(95_000);
  });
});

describe("fault control", () => {
  it("answers the next matching request with the injected status, then behaves again", async () => {
    await client.control("/fault", { method: "GET", path: "/public/instruments/manifest", status: 503, times: 1 });
    expect((await client.get("/public/instruments/manifest")).status).toBe(503);
    expect((await client.get("/public/instruments/manifest")).status).toBe(200);
  });

  it("drops the connection when asked", async () => {
    await client.control("/fault", { path: "/public/instruments/manifest", drop: true });
    await expect(client.get("/public/instruments/manifest")).rejects.toThrow();
    expect((await client.get("/public/instruments/manifest")).status).toBe(200);
  });
});
