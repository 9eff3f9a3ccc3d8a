// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { DEMO_EMAIL, DEMO_MPIN, DEMO_PASSWORD, FRESH_EMAIL } from "./state";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 300 }));
});
afterAll(() => sandbox.close());
// One sandbox serves the whole file; without the reset, a test that changes the demo password
// would break the next sign-in with DEMO_PASSWORD.
beforeEach(() => client.control("/reset"));

describe("POST /auth/change-password", () => {
  // Each body breaks one rule. The third row puts a space before the right password, which shows
  // that passwords are compared untrimmed; the last leaves the field out and fails validation
  // before any password is checked.
  it.each<[string, Record<string, unknown>, string]>([
    ["a weak new password", { currentPassword: DEMO_PASSWORD, newPassword: "weakpass" }, "WEAK_PASSWORD"],
    ["the same password again", { currentPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD }, "PASSWORD_UNCHANGED"],
    ["a wrong current password", { currentPassword: ` ${DEMO_PASSWORD}`, newPassword: "Newer@5678" }, "INVALID_PASSWORD"],
    ["no current password", { newPassword: "Newer@5678" }, "VALIDATION_ERROR"],
  ])("refuses %s with a 400 and keeps the password", async (_name, body, code) => {
    const { accessToken } = await client.login();
    const reply = await client.post("/auth/change-password", body, accessToken);
    expect([reply.status, reply.body.error.code]).toEqual([400, code]);
    // Signing in with the old password shows that the refusal came before the stored hash was
    // replaced.
    expect((await client.post("/auth/login", { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(200);
  });

  // The new password contains a space, so this also covers such a password surviving the change
  // and the later sign-in unaltered.
  it("changes the password and keeps the session's tokens", async () => {
    const { accessToken, refreshToken } = await client.login();
    expect((await client.post("/auth/change-password", { currentPassword: DEMO_PASSWORD, newPassword: "Newer 5678" }, accessToken)).status).toBe(200);
    expect((await client.get("/profile/me", accessToken)).status).toBe(200);
    expect((await client.post("/auth/refresh", { refreshToken })).status).toBe(200);
    expect((await client.post("/auth/login", { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(401);
    expect((await client.post("/auth/login", { email: DEMO_EMAIL, password: "Newer 5678" })).status).toBe(200);
  });

  it("signs out every other session of the user, access and refresh tokens alike; the changing session goes on", async () => {
    const changing = await client.login();
    // The changing session was refreshed once before the change: its newest pair is the one it holds.
    const held = (await client.post("/auth/refresh", { refreshToken: changing.refreshToken })).body.data as { accessToken: string; refreshToken: string };
    const other = await client.login();
    // Signs in anew and refreshes at once, so this is a session apart from other, known to the
    // test by its second pair only.
    const otherRefreshed = (await client.post("/auth/refresh", { refreshToken: (await client.login()).refreshToken })).body.data as typeof held;
    const mpin = (await client.post("/mpin/login", { userId: other.user.id, mpin: DEMO_MPIN })).body.data as typeof held;
    // A different user is the control: revoking has to stop at the user whose password changed.
    const fresh = await client.login(FRESH_EMAIL);

    // Sent with the refreshed access token, so the server has to tie a rotated pair back to its
    // session to spare the right one.
    expect((await client.post("/auth/change-password", { currentPassword: DEMO_PASSWORD, newPassword: "Newer@5678" }, held.accessToken)).status).toBe(200);

    // Gives the access status, then the refresh status. Each pair is passed in once, because a
    // refresh uses up its refresh token and a second call would report 401 for a live session.
    const works = async (pair: { accessToken: string; refreshToken: string }) => [
      (await client.get("/profile/me", pair.accessToken)).status,
      (await client.post("/auth/refresh", { refreshToken: pair.refreshToken })).status,
    ];
    expect({
      changing: await works(held),
      "another sign-in": await works(other),
      "another sign-in, refreshed": await works(otherRefreshed),
      "an MPIN sign-in": await works(mpin),
      "another user": await works(fresh),
    }).toEqual({
      changing: [200, 200],
      "another sign-in": [401, 401],
      "another sign-in, refreshed": [401, 401],
      "an MPIN sign-in": [401, 401],
      "another user": [200, 200],
    });
  });

  // The route checks the current password before it revokes anything, so both tokens of the other
  // session must go on working.
  it("a refused change signs nobody out", async () => {
    const changing = await client.login();
    const other = await client.login();
    expect((await client.post("/auth/change-password", { currentPassword: "Wrong@1234", newPassword: "Newer@5678" }, changing.accessToken)).status).toBe(400);
    expect((await client.get("/profile/me", other.accessToken)).status).toBe(200);
    expect((await client.post("/auth/refresh", { refreshToken: other.refreshToken })).status).toBe(200);
  });

  it("needs a bearer token", async () => {
    expect((await client.post("/auth/change-password", { currentPassword: DEMO_PASSWORD, newPassword: "Newer@5678" })).status).toBe(401);
  });
});
