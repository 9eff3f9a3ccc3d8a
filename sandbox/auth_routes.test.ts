// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { DEMO_EMAIL, DEMO_PASSWORD, FRESH_EMAIL } from "./state";

let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await client.control("/reset");
});

/**
 * Reads the code last sent to an address through the sandbox's test control, in place of reading
 * the mail. The address is encoded because it holds an @, and the status check makes a missing
 * code fail here and not as an undefined code later.
 */
async function lastCode(email: string): Promise<string> {
  const reply = await client.get(`/__test/last-code?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return reply.body.code;
}

describe("sign-in and tokens", () => {
  // The demo user's id is checked here; the MPIN tests below rely on it when they sign in with the
  // literal id 1.
  it("signs in with the seeded password and answers the user record", async () => {
    const session = await client.login();
    expect(session.user).toMatchObject({ id: 1, email: DEMO_EMAIL, firstName: "Aarav", isMpinSet: true });
    expect(typeof (session.user as { uuid?: unknown }).uuid).toBe("string");
    const fresh = await client.login(FRESH_EMAIL);
    expect(fresh.user).toMatchObject({ isMpinSet: false });
  });

  it("refuses a wrong password with a 401 envelope", async () => {
    const reply = await client.post("/auth/login", { email: DEMO_EMAIL, password: "Wrong@1234" });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatchObject({ code: "INVALID_CREDENTIALS", message: "Invalid email or password." });
  });

  // A refresh returns a new pair and spends the old refresh token. The last call shows that
  // presenting the spent token again is refused without ending the session: the newest refresh
  // token still works.
  it("rotates refresh tokens: each works once", async () => {
    const session = await client.login();
    const first = await client.post("/auth/refresh", { refreshToken: session.refreshToken });
    expect(first.status).toBe(200);
    const { accessToken, refreshToken } = first.body.data;
    expect(refreshToken).not.toBe(session.refreshToken);
    expect((await client.get("/wallet/me", accessToken)).status).toBe(200);
    const reuse = await client.post("/auth/refresh", { refreshToken: session.refreshToken });
    expect(reuse.status).toBe(401);
    expect(reuse.body.error.code).toBe("REFRESH_TOKEN_INVALID");
    expect((await client.post("/auth/refresh", { refreshToken })).status).toBe(200);
  });

  it.each([
    ["no header", undefined],
    ["an unknown token", "zka_nope"],
  ])("answers %s with 401", async (_what, token) => {
    const reply = await client.get("/wallet/me", token);
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
  });

  // Mimics an access token running out in mid-session: the refresh token must outlive it, or a
  // client could not recover without a new sign-in.
  it("expires every access token on the test control, while refresh still works", async () => {
    const session = await client.login();
    await client.control("/expire-tokens");
    expect((await client.get("/wallet/me", session.accessToken)).status).toBe(401);
    const refreshed = await client.post("/auth/refresh", { refreshToken: session.refreshToken });
    expect((await client.get("/wallet/me", refreshed.body.data.accessToken)).status).toBe(200);
  });
});

describe("MPIN", () => {
  // Two sign-ins are needed to prove nothing changed: the seeded 1234 still works and the refused
  // 9999 does not.
  it("refuses to set the MPIN of another user id, changing nothing", async () => {
    const fresh = await client.login(FRESH_EMAIL);
    const refused = await client.post("/mpin", { userId: 1, mpin: "9999" }, fresh.accessToken);
    expect(refused.status).toBe(403);
    expect((await client.post("/mpin/login", { userId: 1, mpin: "1234" })).status).toBe(200);
    expect((await client.post("/mpin/login", { userId: 1, mpin: "9999" })).status).toBe(401);
  });

  // The same account reports isMpinSet false when seeded, so the true at the end comes from the
  // call made here.
  it("sets an MPIN for the signed-in user, who can then sign in with it", async () => {
    const fresh = await client.login(FRESH_EMAIL);
    const set = await client.post("/mpin", { userId: fresh.user.id, mpin: "4321" }, fresh.accessToken);
    expect(set.body).toEqual({ success: true, data: { message: "MPIN set successfully." } });
    const login = await client.post("/mpin/login", { userId: fresh.user.id, mpin: "4321" });
    expect(login.body.data.user.isMpinSet).toBe(true);
  });

  it("locks MPIN sign-in after five wrong MPINs, even for the right one, with a time to try again", async () => {
    // Tries 1 to 4 report 4, 3, 2 and 1 left. Matching on attempt without the s covers both the
    // plural messages and the last, singular one.
    for (let i = 1; i <= 4; i++) {
      const wrong = await client.post("/mpin/login", { userId: 1, mpin: "0000" });
      expect(wrong.status).toBe(401);
      expect(wrong.body.error.code).toBe("INVALID_MPIN");
      expect(wrong.body.error.message).toContain(`${5 - i} attempt`);
    }
    // The try that reaches the limit is answered with the lock itself, 429, and not with a 401
    // saying 0 attempts left.
    const fifth = await client.post("/mpin/login", { userId: 1, mpin: "0000" });
    expect(fifth.status).toBe(429);
    // The right MPIN is sent now, which proves the lock is checked before the MPIN.
    const locked = await client.post("/mpin/login", { userId: 1, mpin: "1234" });
    expect(locked.status).toBe(429);
    expect(locked.body.error.code).toBe("MPIN_LOCKED");
    // Minutes are rounded up, so the text still says 15 when a few moments have passed, for
    // instance at 899 seconds left. The clock time varies per run and is matched by shape only.
    expect(locked.body.error.message).toMatch(/Try again in 15 minutes \(after \d\d:\d\d IST\)/);
    expect(Date.parse(locked.body.error.details.retryAt)).toBeGreaterThan(Date.now());
  });

  // A change is refused with 400, where the MPIN sign-in answers 401, since the session itself is
  // still good. The second row has the right current MPIN, so only the new one's format can fail.
  it.each([
    ["a wrong current MPIN", { currentMpin: "1111", mpin: "5678" }, "INVALID_MPIN"],
    ["a new MPIN that is not four digits", { currentMpin: "1234", mpin: "12a4" }, "INVALID_MPIN_FORMAT"],
  ])("answers a change with %s by 400, keeping the MPIN", async (_what, body, code) => {
    const session = await client.login();
    const reply = await client.patch("/mpin", body, session.accessToken);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe(code);
    expect((await client.post("/mpin/login", { userId: 1, mpin: "1234" })).status).toBe(200);
  });
});

describe("passwords", () => {
  it("answers a wrong current password by 400 and keeps the password", async () => {
    const session = await client.login();
    const reply = await client.post("/auth/change-password", { currentPassword: "Nope@1234", newPassword: "Better@5678" }, session.accessToken);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe("INVALID_PASSWORD");
    await client.login(DEMO_EMAIL, DEMO_PASSWORD);
  });

  // Walks the recovery in order: no code, wrong code, right code, weak password, success, second
  // try. The 403s before and after show that the permission comes from the check and is used up by
  // one reset.
  it("resets a password only after a recent code check, and only once", async () => {
    const early = await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "Fresh@5678" });
    expect(early.status).toBe(403);
    expect(early.body.error.code).toBe("OTP_VERIFICATION_REQUIRED");

    await client.post("/auth/send-otp-forgot-password", { email: DEMO_EMAIL });
    const code = await lastCode(DEMO_EMAIL);
    // Picks a code certain to be wrong, even in a run where the real one happens to be 000000.
    const wrong = await client.post("/auth/verify-otp-forgot-password", { email: DEMO_EMAIL, otp: code === "000000" ? "111111" : "000000" });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.code).toBe("INVALID_OTP");
    expect((await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "Fresh@5678" })).status).toBe(403);

    const verified = await client.post("/auth/verify-otp-forgot-password", { email: DEMO_EMAIL, otp: code });
    expect(verified.body.data.verified).toBe(true);
    // A weak password must not use up the verification, or the valid reset that follows would get
    // 403.
    const weak = await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "short" });
    expect(weak.status).toBe(400);
    expect((await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "Fresh@5678" })).status).toBe(200);
    expect((await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "Again@5678" })).status).toBe(403);
    await client.login(DEMO_EMAIL, "Fresh@5678");
  });

  // The reply must not tell whether an account exists, so the missing code is confirmed through
  // the test control, which answers 404 when nothing was sent.
  it("answers recovery for an unknown address like a known one, without a code", async () => {
    const reply = await client.post("/auth/send-otp-forgot-password", { email: "nobody@zarnik.test" });
    expect(reply.status).toBe(200);
    expect((await client.get("/__test/last-code?email=nobody%40zarnik.test")).status).toBe(404);
  });
});

describe("registration", () => {
  const details = { firstName: "Neha", lastName: "Kapoor", email: "neha@zarnik.test", phone: "9988776655", password: "Neha@2024" };

  // The same details are refused, then accepted once the address is verified, so verification is
  // the only thing that differs between the two calls.
  it("creates an account only for a verified address", async () => {
    const early = await client.post("/auth/register", details);
    expect(early.status).toBe(403);
    expect(early.body.error.code).toBe("EMAIL_NOT_VERIFIED");

    expect((await client.post("/auth/send-otp-new-email", { email: details.email })).status).toBe(200);
    const otp = await lastCode(details.email);
    expect((await client.post("/auth/verify-otp-new-email", { email: details.email, otp })).body.data).toMatchObject({ verified: true });
    const created = await client.post("/auth/register", details);
    expect(created.status).toBe(200);
    expect(created.body.data.user).toMatchObject({ email: details.email, isMpinSet: false });
    expect(typeof created.body.data.accessToken).toBe("string");
    await client.login(details.email, details.password);
  });

  it("refuses a code for an address that already has an account", async () => {
    const reply = await client.post("/auth/send-otp-new-email", { email: DEMO_EMAIL });
    expect(reply.status).toBe(409);
  });

  // Only required reports an update for version 1.0.0; optional answers false, just as none does,
  // while the link is present in all three modes.
  it.each(["none", "optional", "required"] as const)("answers the release check as set (%s)", async (mode) => {
    await client.control("/release", { mode });
    const reply = await client.get("/app-releases/latest?currentVersion=1.0.0");
    expect(reply.body.data.updateAvailable).toBe(mode === "required");
    expect(reply.body.data.link).toMatch(/^https:\/\//);
  });
});
