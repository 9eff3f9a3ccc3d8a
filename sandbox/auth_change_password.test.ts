// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { DEMO_EMAIL, DEMO_PASSWORD } from "./state";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 300 }));
});
afterAll(() => sandbox.close());
beforeEach(() => client.control("/reset"));

describe("POST /auth/change-password", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a weak new password", { currentPassword: DEMO_PASSWORD, newPassword: "weakpass" }, "WEAK_PASSWORD"],
    ["the same password again", { currentPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD }, "PASSWORD_UNCHANGED"],
    ["a wrong current password", { currentPassword: ` ${DEMO_PASSWORD}`, newPassword: "Newer@5678" }, "INVALID_PASSWORD"],
    ["no current password", { newPassword: "Newer@5678" }, "VALIDATION_ERROR"],
  ])("refuses %s with a 400 and keeps the password", async (_name, body, code) => {
    const { accessToken } = await client.login();
    const reply = await client.post("/auth/change-password", body, accessToken);
    expect([reply.status, reply.body.error.code]).toEqual([400, code]);
    expect((await client.post("/auth/login", { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(200);
  });

  it("changes the password and keeps the session's tokens", async () => {
    const { accessToken, refreshToken } = await client.login();
    expect((await client.post("/auth/change-password", { currentPassword: DEMO_PASSWORD, newPassword: "Newer 5678" }, accessToken)).status).toBe(200);
    expect((await client.get("/profile/me", accessToken)).status).toBe(200);
    expect((await client.post("/auth/refresh", { refreshToken })).status).toBe(200);
    expect((await client.post("/auth/login", { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(401);
    expect((await client.post("/auth/login", { email: DEMO_EMAIL, password: "Newer 5678" })).status).toBe(200);
  });

  it("needs a bearer token", async () => {
    expect((await client.post("/auth/change-password", { currentPassword: DEMO_PASSWORD, newPassword: "Newer@5678" })).status).toBe(401);
  });
});
