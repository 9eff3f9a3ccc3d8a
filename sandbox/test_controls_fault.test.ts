// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;
/**
 * Issued once for the whole file and sent by rawGet. Nothing resets the sandbox between tests, so
 * a fault left waiting on /wallet/me would answer a later case's request.
 */
let token: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
  token = (await client.login()).accessToken;
});
afterAll(() => sandbox.close());

/**
 * Calls fetch directly because TestClient.request parses a body that is valid JSON and so loses
 * its exact text, which is what these tests compare.
 */
async function rawGet(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(sandbox.url + path, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
}

describe("the fault control's bodies", () => {
  // The type patterns are anchored at the start alone, so a charset suffix still passes. Rows with
  // `body` expect it serialised as JSON without spaces; rows with `rawBody` expect the same
  // characters back, even where they do not parse.
  it.each<[string, Record<string, unknown>, number, RegExp, string]>([
    ["an HTML sign-in page", { status: 200, rawBody: "<html><body>Sign in to Wi-Fi</body></html>", contentType: "text/html" }, 200, /^text\/html/, "<html><body>Sign in to Wi-Fi</body></html>"],
    ["invalid JSON declared as JSON", { status: 200, rawBody: '{"success": tru', contentType: "application/json" }, 200, /^application\/json/, '{"success": tru'],
    ["plain text by default", { status: 200, rawBody: "OK" }, 200, /^text\/plain/, "OK"],
    ["a JSON body of any shape", { status: 200, body: { success: true } }, 200, /^application\/json/, '{"success":true}'],
    ["a 2xx list where an object is due", { status: 200, body: [{ id: 1 }] }, 200, /^application\/json/, '[{"id":1}]'],
  ])("answers once with %s, then the real reply", async (_name, fault, status, type, text) => {
    await client.control("/fault", { method: "GET", path: "/wallet/me", ...fault });
    const faulted = await rawGet("/wallet/me");
    expect([faulted.status, faulted.text]).toEqual([status, text]);
    expect(faulted.type).toMatch(type);
    // The first reply spends the fault, so the same request must now reach the route.
    const real = await rawGet("/wallet/me");
    expect(real.status).toBe(200);
    expect(JSON.parse(real.text).success).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a raw body that is not text", { rawBody: { a: 1 } }],
    ["a content type that is not text", { rawBody: "x", contentType: 7 }],
    ["both a body and a raw body", { rawBody: "x", body: {} }],
  ])("refuses %s", async (_name, fault) => {
    // The path and status are ones the accepted rows also use, so the 400 comes from the spread
    // fields.
    const reply = await client.control("/fault", { path: "/wallet/me", status: 200, ...fault });
    expect(reply.status).toBe(400);
  });
});
