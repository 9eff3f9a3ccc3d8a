// @vitest-environment node
// Sign-up and recovery codes as a real server checks them: every refused request changes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { DEMO_EMAIL, DEMO_PASSWORD } from "./state";
import { OtpStore } from "./otp_store";

/**
 * Runs sign-up, code checks and password recovery against one sandbox server that is shared by the
 * HTTP tests and reset before each test. Codes are read back through a test endpoint in place of a
 * mailbox, then sent to the verify routes as a user would. Refusals are judged by their status and
 * by whether a sign-in works afterwards. The last group skips HTTP and drives the code store with
 * a clock it moves by hand, which allows checks to the millisecond.
 */
let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
});
afterAll(() => sandbox.close());
// The server outlives a single test, so without this reset an account or a used-up send allowance
// would carry over into the next one.
beforeEach(async () => {
  await client.control("/reset");
});

/**
 * A sign-up body that is accepted as it stands; the refusal cases change one field at a time, so
 * the changed field is the cause.
 */
const neha = { firstName: "Neha", lastName: "Kapoor", email: "neha@zarnik.test", phone: "9988776655", password: "Neha@2024" };

/**
 * The store keeps this code per address, whatever its purpose, so read it right after the send it
 * belongs to.
 */
async function lastCode(email: string): Promise<string> {
  const reply = await client.get(`/__test/last-code?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return reply.body.code;
}

/**
 * Leaves the verified mark that a later registration of the same address needs.
 */
async function verifyNewEmail(email: string): Promise<void> {
  expect((await client.post("/auth/send-otp-new-email", { email })).status).toBe(200);
  const reply = await client.post("/auth/verify-otp-new-email", { email, otp: await lastCode(email) });
  expect(reply.body.data).toEqual({ verified: true, message: "Email verified." });
}

const canSignIn = async (email: string, password: string) => (await client.post("/auth/login", { email, password })).status === 200;
/**
 * Keeps the six-digit form and differs from the real code even when that code happens to be all
 * zeros.
 */
const wrongCode = (code: string) => (code === "000000" ? "111111" : "000000");

describe("registration", () => {
  it.each([
    ["an address never checked", async () => undefined, neha],
    ["an address checked under another name", () => verifyNewEmail("other@zarnik.test"), neha],
    ["an address that already has an account", async () => undefined, { ...neha, email: DEMO_EMAIL }],
  ])("refuses %s and creates nothing", async (_what, before, body) => {
    // The preparation is passed as a function so that it runs here, after the reset, and not while
    // the table is built.
    await before();
    const reply = await client.post("/auth/register", body);
    expect([403, 409]).toContain(reply.status);
    expect(reply.body.success).toBe(false);
    // For the address that already has an account, this shows that the refused request didn't
    // replace its password.
    expect(await canSignIn(body.email, body.password)).toBe(false);
  });

  it.each([
    ["a weak password", { password: "neha2024" }, "WEAK_PASSWORD"],
    ["a nine-digit phone", { phone: "998877665" }, "INVALID_PHONE"],
    ["a phone with the country code", { phone: "+919988776655" }, undefined],
    ["a blank first name", { firstName: "  " }, "VALIDATION_ERROR"],
  ])("refuses %s sent straight to the endpoint, keeping the check for a corrected request", async (_what, change, code) => {
    // One check has to serve both requests below: if the refused one used up the mark, the
    // corrected one would fail.
    await verifyNewEmail(neha.email);
    const refused = await client.post("/auth/register", { ...neha, ...change });
    expect(refused.status).toBe(400);
    // A row without an expected code is judged by its status alone.
    if (code) expect(refused.body.error.code).toBe(code);
    expect(await canSignIn(neha.email, neha.password)).toBe(false);
    const created = await client.post("/auth/register", neha);
    expect(created.status).toBe(200);
    // Once only: the check is used up.
    expect((await client.post("/auth/register", { ...neha, password: "Other@2024" })).status).toBe(409);
  });

  it("gives a new account an empty Watchlist 1, an empty KYC record and a wallet", async () => {
    await verifyNewEmail(neha.email);
    const created = await client.post("/auth/register", neha);
    const token: string = created.body.data.accessToken;
    const lists = await client.get("/watchlists", token);
    // A one-element array in toEqual also proves that there is no second list.
    expect(lists.body.data).toEqual([expect.objectContaining({ watchlistName: "Watchlist 1", tickerCount: 0 })]);
    expect((await client.get("/watchlists/Watchlist%201/stocks", token)).body.data.tickers).toEqual([]);
    const kyc = await client.get("/user-kyc/me", token);
    expect(kyc.body.data).toMatchObject({ panStatus: null, bankStatementStatus: null, panCardDocumentUrl: null });
    const wallet = await client.get("/wallet/me", token);
    expect(wallet.status).toBe(200);
    expect(Number(wallet.body.data.totalBalance)).toBe(0);
  });
});

describe("codes", () => {
  it("accepts a second send at once, answers a sixth in 10 minutes with 429 and retry-after, and the last code is the live one", async () => {
    const email = neha.email;
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      expect((await client.post("/auth/send-otp-new-email", { email })).status).toBe(200);
      codes.push(await lastCode(email));
    }
    // The five sends above fill the window, so this one must be refused without issuing a code;
    // the last code is therefore still the fifth.
    const sixth = await client.post("/auth/send-otp-new-email", { email });
    expect(sixth.status).toBe(429);
    expect(sixth.body.error.code).toBe("OTP_SEND_LIMIT");
    const retryAfter = Number(sixth.headers.get("retry-after"));
    // The first send was moments ago, so nearly all of the 600 seconds remain. The lower bound
    // allows about ten seconds for the requests themselves.
    expect(retryAfter).toBeGreaterThan(590);
    expect(retryAfter).toBeLessThanOrEqual(600);
    expect(await lastCode(email)).toBe(codes[4]);
    // The limit is per purpose and address: another address still gets a code.
    expect((await client.post("/auth/send-otp-new-email", { email: "other@zarnik.test" })).status).toBe(200);
    // Codes are random, so the first and the fifth can coincide; the old one would then rightly be
    // accepted.
    if (codes[0] !== codes[4]) {
      const old = await client.post("/auth/verify-otp-new-email", { email, otp: codes[0] });
      expect(old.body.error.code).toBe("INVALID_OTP");
    }
    // The wrong attempt above cost one of five tries and left the live code usable.
    expect((await client.post("/auth/verify-otp-new-email", { email, otp: codes[4] })).status).toBe(200);
  });

  it.each(["register", "forgot"] as const)("an expired %s code is refused, and a new send works", async (purpose) => {
    const email = purpose === "register" ? neha.email : DEMO_EMAIL;
    const send = purpose === "register" ? "/auth/send-otp-new-email" : "/auth/send-otp-forgot-password";
    const verify = purpose === "register" ? "/auth/verify-otp-new-email" : "/auth/verify-otp-forgot-password";
    await client.post(send, { email });
    const code = await lastCode(email);
    // The control sets the expiry to the current time, and the check treats an expiry equal to now
    // as past, so the code is refused even within the same millisecond.
    expect((await client.control("/expire-code", { email, purpose })).status).toBe(200);
    const refused = await client.post(verify, { email, otp: code });
    expect(refused.status).toBe(400);
    expect(refused.body.error.code).toBe("OTP_EXPIRED");
    // The refused check removed the expired entry; this send stores a new one with its own expiry
    // and tries.
    await client.post(send, { email });
    expect((await client.post(verify, { email, otp: await lastCode(email) })).body.data.verified).toBe(true);
  });

  it("refuses the expire control without a live code or with a wrong purpose", async () => {
    // The address has had no code since the reset, so there is nothing to expire.
    expect((await client.control("/expire-code", { email: neha.email, purpose: "register" })).status).toBe(404);
    expect((await client.control("/expire-code", { email: neha.email, purpose: "signup" })).status).toBe(400);
  });

  it("five wrong tries use the code up, and the right one is then refused", async () => {
    await client.post("/auth/send-otp-forgot-password", { email: DEMO_EMAIL });
    const code = await lastCode(DEMO_EMAIL);
    // Tries start at 5 and four wrong codes bring them to 1, each answered as an ordinary wrong
    // code. The fifth brings them to 0, which deletes the code.
    for (let i = 0; i < 4; i++) {
      expect((await client.post("/auth/verify-otp-forgot-password", { email: DEMO_EMAIL, otp: wrongCode(code) })).body.error.code).toBe("INVALID_OTP");
    }
    const fifth = await client.post("/auth/verify-otp-forgot-password", { email: DEMO_EMAIL, otp: wrongCode(code) });
    expect(fifth.body.error.code).toBe("OTP_ATTEMPTS_EXCEEDED");
    // The entry is gone, so even the right code has nothing to match and leaves no verified mark,
    // which is why the reset below gets 403.
    const right = await client.post("/auth/verify-otp-forgot-password", { email: DEMO_EMAIL, otp: code });
    expect(right.status).toBe(400);
    expect((await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "Fresh@5678" })).status).toBe(403);
    expect(await canSignIn(DEMO_EMAIL, DEMO_PASSWORD)).toBe(true);
  });

  it("a reset revokes the refresh tokens and keeps the old password out", async () => {
    // Signing in first yields a refresh token older than the reset, the kind that must stop
    // working.
    const before = await client.login();
    await client.post("/auth/send-otp-forgot-password", { email: DEMO_EMAIL });
    await client.post("/auth/verify-otp-forgot-password", { email: DEMO_EMAIL, otp: await lastCode(DEMO_EMAIL) });
    expect((await client.post("/auth/reset-password", { email: DEMO_EMAIL, password: "Fresh@5678" })).status).toBe(200);
    expect((await client.post("/auth/refresh", { refreshToken: before.refreshToken })).status).toBe(401);
    expect(await canSignIn(DEMO_EMAIL, DEMO_PASSWORD)).toBe(false);
    expect(await canSignIn(DEMO_EMAIL, "Fresh@5678")).toBe(true);
  });
});

describe("OtpStore send window", () => {
  it("allows five sends in any 10 minutes, then one more as each leaves the window", () => {
    let now = 1_000_000;
    // The store calls this function whenever it needs the time, so changing the variable moves its
    // clock.
    const store = new OtpStore(() => now);
    for (let i = 0; i < 5; i++) {
      // The wait is asked for before each send and must be 0 up to the fifth; sends fall at
      // minutes 0 to 4.
      expect(store.sendWaitMs("register", "a@b.co")).toBe(0);
      store.issue("register", "a@b.co");
      now += 60_000;
    }
    // First send at 0 min, now at 5 min: it leaves the window at 10 min.
    expect(store.sendWaitMs("register", "a@b.co")).toBe(5 * 60_000);
    // Sends are counted per purpose as well as per address, so recovery codes are unaffected.
    expect(store.sendWaitMs("forgot", "a@b.co")).toBe(0);
    // One millisecond before the first send turns ten minutes old, so the wait is exactly 1.
    now += 5 * 60_000 - 1;
    expect(store.sendWaitMs("register", "a@b.co")).toBe(1);
    // At exactly ten minutes the first send no longer counts, because the store keeps only times
    // later than the window's start. Four remain, and a send is free again.
    now += 1;
    expect(store.sendWaitMs("register", "a@b.co")).toBe(0);
  });
});
