// The session repository's calls against the sandbox back-end.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type SandboxHandle } from "../../../sandbox/server";
import { ApiFailure, type Failure, UnauthorizedFailure } from "@/core/errors/failure";
import type { Result } from "@/core/errors/result";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { ServerClock } from "@/core/network/server_clock";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { AuthRemoteDatasource } from "@/core/session/auth_remote_datasource";
import { SessionRepositoryImpl } from "@/core/session/session_repository";

/**
 * The seeded user that already has an MPIN, unlike FRESH, so the two cover both branches of the
 * start-up decision.
 */
const DEMO = { email: "demo@zarnik.test", password: "Demo@1234", mpin: "1234" };
const FRESH = { email: "fresh@zarnik.test", password: "Demo@1234" };

/**
 * Assigned in beforeAll, so sandbox.url may be read only inside hooks and tests, not while the
 * describe blocks are being collected.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true, quiet: true, catalogSize: 60, tickIntervalMs: 60_000 });
});
afterAll(async () => {
  await sandbox.close();
});
// One sandbox serves the whole file, and tests change the demo user's password and MPIN. Without
// this reset, a test that moves the MPIN from 1234 to 4321 would break later ones that sign in
// with DEMO.mpin.
beforeEach(async () => {
  await control("POST", "/__test/reset");
});

/**
 * Talks to the sandbox with plain fetch, past the ApiClient under test, so these requests carry no
 * token and cannot trigger a refresh. The status is not checked: an error reply with a JSON body
 * is returned like any other.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Builds a signed-out device: fresh storage, its own clock and a client wired to both. `expired`
 * gains one entry per onSessionExpired call, so an empty array shows that the client did not give
 * the session up.
 */
function setup() {
  const store = memoryStorage();
  const expired: string[] = [];
  const clock = new ServerClock();
  const client = new ApiClient({
    config: createApiClientConfig(sandbox.url),
    tokenProvider: store.tokenProvider,
    serverClock: clock,
    onSessionExpired: async () => {
      expired.push("expired");
    },
  });
  const repo = new SessionRepositoryImpl(new AuthRemoteDatasource(client), store.tokenProvider, store.storage, client.tokenRefreshService);
  return { repo, expired, clock, ...store };
}

/**
 * Throws with the failure's class and message, so a broken call is reported by its cause and not
 * as a mismatched value.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.isOk) throw new Error(`${result.failure.constructor.name}: ${result.failure.message}`);
  return result.value;
}

function failureOf<T>(result: Result<T>): Failure {
  if (result.isOk) throw new Error("expected a failure");
  return result.failure;
}

/**
 * login only returns the session; persistSession is the step that puts the tokens in the store.
 * Both are needed before calls that send a token, or before anything that reads the stored
 * session.
 */
async function signedIn(user: { email: string; password: string } = DEMO) {
  const s = setup();
  const session = valueOf(await s.repo.login(user.email, user.password));
  await s.repo.persistSession(session);
  return { ...s, session };
}

describe("sign-in", () => {
  it("signs in, stores the session and opens with the MPIN next time", async () => {
    const { repo, session, secure } = await signedIn();
    expect(session.user.email).toBe(DEMO.email);
    expect(session.user.isMpinSet).toBe(true);
    expect(secure.values.get("auth_access_token")).toBe(session.accessToken);
    expect(await repo.getStoredUserId()).toBe(session.user.id);
    expect(await repo.resolveBootstrapDestination()).toBe("mpinLogin");
  });

  it("gives the server's message for a wrong password without a refresh or wipe", async () => {
    const { repo, expired } = await signedIn();
    // A session is already stored, so there are tokens that could be refreshed or lost. The 401
    // here is about the password, and has to come back as the server's own failure and leave
    // `expired` empty.
    const f = failureOf(await repo.login(DEMO.email, "Wrong@1234"));
    expect(f).toBeInstanceOf(ApiFailure);
    expect([f.message, f.statusCode, f.code]).toEqual(["Invalid email or password.", 401, "INVALID_CREDENTIALS"]);
    expect(expired).toEqual([]);
  });

  it("keeps the server clock in step with the sandbox", async () => {
    const { clock, repo } = setup();
    // Puts the clock an hour out (3,600,000 ms) first, so the check below can pass only if the
    // sign-in reply corrected it. The 2000 ms bound leaves room for the time the request takes.
    clock.recordServerTime(new Date(Date.now() + 3_600_000));
    await repo.login(DEMO.email, DEMO.password);
    expect(Math.abs(clock.offset)).toBeLessThan(2000);
  });
});

describe("MPIN", () => {
  it("signs in with the MPIN", async () => {
    const { repo, session } = await signedIn();
    const again = valueOf(await repo.loginWithMpin(session.user.id, DEMO.mpin));
    expect(again.user.isMpinSet).toBe(true);
    expect(again.accessToken).not.toBe("");
  });

  it("refuses a wrong MPIN with the attempts left", async () => {
    const { repo, session } = await signedIn();
    const f = failureOf(await repo.loginWithMpin(session.user.id, "9999"));
    expect(f).toBeInstanceOf(ApiFailure);
    // The reset before each test also matters here: the count of 4 holds for the first wrong
    // attempt, so a second one earlier in this test would change the message.
    expect([f.message, f.statusCode, f.code]).toEqual(["Invalid MPIN. 4 attempts left.", 401, "INVALID_MPIN"]);
  });

  it("sets an MPIN for a user without one, then signs in with it", async () => {
    const { repo, session } = await signedIn(FRESH);
    expect(session.user.isMpinSet).toBe(false);
    expect(await repo.resolveBootstrapDestination()).toBe("mpinSetup");
    expect(valueOf(await repo.createMpin(session.user.id, "2580"))).toBe(true);
    // createMpin changes only the server. The device still holds the false flag written by
    // persistSession, so the destination would stay mpinSetup until markMpinSet updates the flag
    // and the profile.
    await repo.markMpinSet();
    expect((await repo.getStoredUser())?.isMpinSet).toBe(true);
    expect(await repo.resolveBootstrapDestination()).toBe("mpinLogin");
    expect(valueOf(await repo.loginWithMpin(session.user.id, "2580")).user.id).toBe(session.user.id);
  });

  it("changes the MPIN, refusing a wrong current one", async () => {
    const { repo, session } = await signedIn();
    const f = failureOf(await repo.changeMpin("0000", "4321"));
    // A wrong current MPIN is a 400 here, while a wrong MPIN at sign-in is a 401, though both
    // carry the code INVALID_MPIN. Callers cannot tell the two apart by code alone.
    expect([f.statusCode, f.code]).toEqual([400, "INVALID_MPIN"]);
    expect(valueOf(await repo.changeMpin(DEMO.mpin, "4321"))).toBe(true);
    expect(valueOf(await repo.loginWithMpin(session.user.id, "4321")).user.id).toBe(session.user.id);
  });

  it("renews expired tokens on the way and repeats the call", async () => {
    const { repo, secure, session, expired } = await signedIn();
    // The device is not told of the expiry, so changeMpin goes out with the old access token.
    // Success, a different stored token and an empty `expired` together show that the client
    // refreshed, saved the new token and sent the call again.
    await control("POST", "/__test/expire-tokens");
    expect(valueOf(await repo.changeMpin(DEMO.mpin, "4321"))).toBe(true);
    expect(secure.values.get("auth_access_token")).not.toBe(session.accessToken);
    expect(expired).toEqual([]);
  });
});

describe("passwords", () => {
  it("changes the password, refusing a wrong current one", async () => {
    const { repo } = await signedIn();
    const f = failureOf(await repo.changePassword("Nope@1234", "Newer@5678"));
    expect([f.message, f.statusCode]).toEqual(["Current password is incorrect.", 400]);
    expect(valueOf(await repo.changePassword(DEMO.password, "Newer@5678"))).toBe(true);
    expect((await repo.login(DEMO.email, "Newer@5678")).isOk).toBe(true);
  });

  it("recovers a password through the e-mailed code", async () => {
    const { repo } = setup();
    // Tried before any code is sent, to show that the server insists on the order send, verify,
    // reset.
    const early = failureOf(await repo.resetPassword(DEMO.email, "Reset@5678"));
    expect([early.statusCode, early.code]).toEqual([403, "OTP_VERIFICATION_REQUIRED"]);

    expect((await repo.sendOtpForgotPassword(DEMO.email)).isOk).toBe(true);
    const { code } = (await control("GET", `/__test/last-code?email=${encodeURIComponent(DEMO.email)}`)) as { code: string };
    // Makes sure the wrong guess differs from the real code: a code of 000000 gives 111111, and
    // any other code gives 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(failureOf(await repo.verifyOtpForgotPassword(DEMO.email, wrong))).toBeInstanceOf(ApiFailure);
    // The same code still works after one wrong guess, so a mistyped digit does not force the user
    // to ask for a new one.
    expect(valueOf(await repo.verifyOtpForgotPassword(DEMO.email, code))).toBe(true);
    expect(valueOf(await repo.resetPassword(DEMO.email, "Reset@5678"))).toBe(true);
    expect((await repo.login(DEMO.email, "Reset@5678")).isOk).toBe(true);
  });
});

describe("refreshSession", () => {
  it("renews a stored session and refuses one whose refresh token is gone", async () => {
    const { repo, secure } = await signedIn();
    expect((await repo.refreshSession()).isOk).toBe(true);
    // Replaces only the refresh token and leaves the access token stored, so the failure comes
    // from the exchange itself and not from an empty store.
    secure.values.set("auth_refresh_token", "not-a-token");
    const f = failureOf(await repo.refreshSession());
    expect(f).toBeInstanceOf(UnauthorizedFailure);
    expect(f.message).toBe("Your session has expired. Please enter your MPIN.");
  });
});
