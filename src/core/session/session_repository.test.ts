/*
 * Runs the session repository with its real datasource, API client and refresh service against a
 * local HTTP server, while storage is held in memory. Each test scripts the server's replies or
 * seeds the storage maps, calls the repository, then checks the Result, the recorded requests and
 * the stored keys. The remote tests pin request bodies, the use of the token and the mapping of
 * replies to failures. The later groups pin which keys are written, kept or wiped, and how those
 * keys decide the first screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, type Failure, ParsingFailure, UnauthorizedFailure, UnknownFailure } from "@/core/errors/failure";
import type { Result } from "@/core/errors/result";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { LoopbackServer, send, sendJson } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { AuthRemoteDatasource } from "@/core/session/auth_remote_datasource";
import { authSession } from "@/core/session/auth_session";
import { BootstrapDestination, SessionRepositoryImpl, User } from "@/core/session/session_repository";

/**
 * isMpinSet is false on purpose: tests that expect true from this data prove that the repository
 * or datasource changed it, not that the server sent it.
 */
const userJson = {
  id: 42,
  uuid: "u-42",
  firstName: "Asha",
  lastName: "Rao",
  email: "asha@zarnik.test",
  phone: "+919800000000",
  role: "TRADER",
  isMpinSet: false,
};
const loginData = { accessToken: "acc-1", refreshToken: "ref-1", user: userJson };

function failureOf<T>(result: Result<T>): Failure {
  if (result.isOk) throw new Error("expected a failure");
  return result.failure;
}

let server: LoopbackServer;
// A new server for each test keeps scripted routes and recorded hits from leaking into the next
// one, which the hit counts below depend on.
beforeEach(async () => {
  server = await LoopbackServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * With no argument the store starts without tokens. The spread hands back the `secure` and
 * `preferences` maps, so tests can seed or inspect raw stored text without going through the
 * repository.
 */
function setup(tokens?: { access?: string; refresh?: string }) {
  const storage = memoryStorage(tokens);
  const client = new ApiClient({ config: createApiClientConfig(server.url), tokenProvider: storage.tokenProvider });
  const repo = new SessionRepositoryImpl(new AuthRemoteDatasource(client), storage.tokenProvider, storage.storage, client.tokenRefreshService);
  return { repo, ...storage };
}

/**
 * Builds a handler that ignores the request and always gives the same answer. Tests whose answer
 * depends on the request headers write their own handler.
 */
const reply = (status: number, body: unknown) => (_req: unknown, res: import("node:http").ServerResponse) => sendJson(res, status, body);

describe("remote calls", () => {
  it("signs in with e-mail and password, unmarked by a token", async () => {
    server.on("POST", "/auth/login", reply(200, { success: true, data: loginData }));
    // A token is stored so that the missing authorization header means sign-in left it out, not
    // that there was none to send.
    const { repo } = setup({ access: "old" });
    const result = await repo.login("asha@zarnik.test", "S3cret!pw");
    if (!result.isOk) throw new Error(result.failure.message);
    expect(result.value.accessToken).toBe("acc-1");
    expect(result.value.user.displayName).toBe("Asha Rao");
    const [req] = server.hits("POST", "/auth/login");
    // Compared as text, so the names, the order of the keys and the absence of extra fields are
    // all pinned.
    expect(req.body).toBe('{"email":"asha@zarnik.test","password":"S3cret!pw"}');
    expect(req.headers.authorization).toBeUndefined();
  });

  // Only the start of the message is compared, because the parsing text continues with details of
  // the error. The row with id "42" shows that a numeric string is not converted to a number.
  it.each<[string, unknown, string]>([
    ["no data", { success: true }, "Login response was empty."],
    ["data without a user", { success: true, data: { accessToken: "a", refreshToken: "r" } }, "Unable to parse response: "],
    ["a user id that is text", { success: true, data: { ...loginData, user: { ...userJson, id: "42" } } }, "Unable to parse response: "],
    ["data that is a list", { success: true, data: [] }, "Unable to parse response: "],
  ])("answers a sign-in reply with %s as a parsing failure", async (_name, body, message) => {
    server.on("POST", "/auth/login", reply(200, body));
    const f = failureOf(await setup().repo.login("a", "b"));
    expect(f).toBeInstanceOf(ParsingFailure);
    expect(f.message.startsWith(message)).toBe(true);
  });

  it("gives the server's message for a refused sign-in, and the standard text without one, with no refresh", async () => {
    server.on("POST", "/auth/login", reply(401, { success: false, error: { code: "INVALID_CREDENTIALS", message: "Incorrect email or password" } }));
    // The refresh route is scripted to succeed, and tokens are stored, so a refresh would work if
    // one were tried. The count of zero hits below therefore shows that none was.
    server.on("POST", "/auth/refresh", reply(200, { success: true, data: { accessToken: "x" } }));
    const { repo, secure } = setup({ access: "a", refresh: "r" });
    const f = failureOf(await repo.login("a", "wrong"));
    expect(f).toBeInstanceOf(ApiFailure);
    expect([f.message, f.statusCode]).toEqual(["Incorrect email or password", 401]);

    // Scripting the same route again replaces the first answer. With no message from the server,
    // the failure becomes an UnauthorizedFailure with the standard text instead of an ApiFailure.
    server.on("POST", "/auth/login", (_req, res) => send(res, 401, ""));
    const g = failureOf(await repo.login("a", "wrong"));
    expect(g).toBeInstanceOf(UnauthorizedFailure);
    expect(g.message).toBe("Your session has expired. Please sign in again.");
    expect(server.hits("POST", "/auth/refresh")).toHaveLength(0);
    // A refused sign-in leaves the tokens of an earlier session in place.
    expect(secure.values.get("auth_access_token")).toBe("a");
  });

  it("forces isMpinSet on an MPIN sign-in", async () => {
    server.on("POST", "/mpin/login", reply(200, { success: true, data: loginData }));
    const result = await setup().repo.loginWithMpin(42, "1234");
    // loginData says isMpinSet is false, yet the result is true: a user who has just signed in
    // with an MPIN must have one, whatever the reply claims. On a failure the expression is false,
    // so this line also checks isOk.
    expect(result.isOk && result.value.user.isMpinSet).toBe(true);
    const [req] = server.hits("POST", "/mpin/login");
    expect(req.body).toBe('{"userId":42,"mpin":"1234"}');
    expect(req.headers.authorization).toBeUndefined();
  });

  // These two calls need data in the reply. changeMpin does not: the refresh test below answers it
  // with a bare success and still gets true.
  it.each<[string, string, (r: SessionRepositoryImpl) => Promise<Result<unknown>>, string]>([
    ["MPIN sign-in", "/mpin/login", (r) => r.loginWithMpin(1, "1234"), "MPIN login response was empty."],
    ["MPIN creation", "/mpin", (r) => r.createMpin(1, "1234"), "MPIN create response was empty."],
  ])("answers an empty %s with its own text", async (_name, path, call, message) => {
    server.on("POST", path, reply(200, { success: true }));
    const f = failureOf(await call(setup({ access: "t" }).repo));
    expect(f).toBeInstanceOf(ParsingFailure);
    expect(f.message).toBe(message);
  });

  // The boolean column says whether the call must carry the stored token. The password recovery
  // calls must not, since they serve a user who cannot sign in. The last column is the expected
  // value, undefined for the call whose Result is void.
  it.each<[string, string, string, (r: SessionRepositoryImpl) => Promise<Result<unknown>>, string, boolean, unknown]>([
    ["createMpin", "POST", "/mpin", (r) => r.createMpin(42, "4321"), '{"userId":42,"mpin":"4321"}', true, true],
    ["changeMpin", "PATCH", "/mpin", (r) => r.changeMpin("1234", "4321"), '{"currentMpin":"1234","mpin":"4321"}', true, true],
    ["changePassword", "POST", "/auth/change-password", (r) => r.changePassword("old", "New@1234"), '{"currentPassword":"old","newPassword":"New@1234"}', true, true],
    ["resetPassword", "POST", "/auth/reset-password", (r) => r.resetPassword("a@b.c", "New@1234"), '{"email":"a@b.c","password":"New@1234"}', false, true],
    ["sendOtpForgotPassword", "POST", "/auth/send-otp-forgot-password", (r) => r.sendOtpForgotPassword("a@b.c"), '{"email":"a@b.c"}', false, undefined],
    ["verifyOtpForgotPassword", "POST", "/auth/verify-otp-forgot-password", (r) => r.verifyOtpForgotPassword("a@b.c", "123456"), '{"email":"a@b.c","otp":"123456"}', false, true],
  ])("%s sends its body with the right token mark", async (_name, method, path, call, body, withToken, value) => {
    // One reply suits all rows. It has no `verified` field, so the code check row also relies on a
    // missing verdict counting as true.
    server.on(method, path, reply(200, { success: true, data: { message: "ok" } }));
    const result = await call(setup({ access: "tok" }).repo);
    // A failed result gives false here, which differs from both true and undefined, so a failure
    // cannot pass as the void row's success.
    expect(result.isOk && result.value).toBe(value);
    const [req] = server.hits(method, path);
    expect(req.body).toBe(body);
    expect(req.headers["content-type"]).toMatch(/^application\/json/);
    expect(req.headers.authorization).toBe(withToken ? "Bearer tok" : undefined);
  });

  // Only an explicit false turns a successful reply into a refusal; a missing data object or a
  // missing `verified` counts as verified.
  it.each<[string, unknown, boolean]>([
    ["no data", { success: true }, true],
    ["no verdict", { success: true, data: {} }, true],
    ["verified false", { success: true, data: { verified: false } }, false],
    ["verified true", { success: true, data: { verified: true } }, true],
  ])("reads a code check with %s", async (_name, body, verdict) => {
    server.on("POST", "/auth/verify-otp-forgot-password", reply(200, body));
    const result = await setup().repo.verifyOtpForgotPassword("a@b.c", "000000");
    expect(result.isOk && result.value).toBe(verdict);
  });

  // A wrong code reported with status 400 is a failure, unlike `verified: false`, which is a
  // success holding false. Callers have to handle both. The text "yes" is rejected, not treated as
  // true.
  it("answers a wrong code and a verdict that is not a boolean as failures", async () => {
    server.on("POST", "/auth/verify-otp-forgot-password", reply(400, { success: false, error: { code: "OTP_INVALID", message: "Invalid code" } }));
    const { repo } = setup();
    const f = failureOf(await repo.verifyOtpForgotPassword("a@b.c", "000000"));
    expect([f.message, f.code, f.statusCode]).toEqual(["Invalid code", "OTP_INVALID", 400]);
    server.on("POST", "/auth/verify-otp-forgot-password", reply(200, { success: true, data: { verified: "yes" } }));
    expect(failureOf(await repo.verifyOtpForgotPassword("a@b.c", "000000"))).toBeInstanceOf(ParsingFailure);
  });

  it("refreshes a 401 on a call with a token", async () => {
    // The handler accepts only the new token, so the call can succeed only if the client gets the
    // 401, refreshes, and repeats the PATCH with "Bearer fresh".
    server.on("PATCH", "/mpin", (req, res) =>
      req.headers.authorization === "Bearer fresh" ? sendJson(res, 200, { success: true }) : sendJson(res, 401, {}),
    );
    server.on("POST", "/auth/refresh", reply(200, { success: true, data: { accessToken: "fresh", refreshToken: "r2" } }));
    const result = await setup({ access: "stale", refresh: "r1" }).repo.changeMpin("1234", "5678");
    expect(result.isOk && result.value).toBe(true);
  });
});

describe("refreshSession", () => {
  it("answers an empty success on a new token and the MPIN text otherwise", async () => {
    // The reply has no refreshToken, and the refresh still counts as a success with the new access
    // token stored.
    server.on("POST", "/auth/refresh", reply(200, { success: true, data: { accessToken: "fresh" } }));
    const { repo, secure } = setup({ access: "stale", refresh: "r1" });
    expect((await repo.refreshSession()).isOk).toBe(true);
    expect(secure.values.get("auth_access_token")).toBe("fresh");

    server.on("POST", "/auth/refresh", reply(401, { success: false, error: { message: "revoked" } }));
    const f = failureOf(await repo.refreshSession());
    expect(f).toBeInstanceOf(UnauthorizedFailure);
    // The server's "revoked" text and its 401 are both dropped. The repository builds its own
    // failure, which is why statusCode is undefined.
    expect([f.message, f.statusCode]).toEqual(["Your session has expired. Please enter your MPIN.", undefined]);
  });
});

describe("stored session", () => {
  // Overrides isMpinSet to true, so the stored flag and the profile below cannot match by falling
  // back to a default of false.
  const user = new User({ ...userJson, isMpinSet: true });
  const session = authSession("acc-1", "ref-1", user);

  it("persists every key and reads the user back equal", async () => {
    const { repo, preferences, secure } = setup();
    expect((await repo.persistSession(session)).isOk).toBe(true);
    // Comparing the whole map also shows that nothing else reaches secure storage. The numeric id
    // 42 is kept as the text "42" and turned back into a number on reading.
    expect(Object.fromEntries(secure.values)).toEqual({ auth_access_token: "acc-1", auth_refresh_token: "ref-1", auth_user_id: "42" });
    expect(preferences.values.get("pref_is_logged_in")).toBe("true");
    expect(preferences.values.get("pref_is_mpin_set")).toBe("true");
    // The exact text pins the stored format, which later starts of the app have to be able to read
    // back.
    expect(preferences.values.get("pref_user_profile")).toBe(
      '{"id":42,"uuid":"u-42","firstName":"Asha","lastName":"Rao","email":"asha@zarnik.test","phone":"+919800000000","role":"TRADER","isMpinSet":true}',
    );
    expect(await repo.getStoredUser()).toEqual(user);
    expect(await repo.getStoredUserId()).toBe(42);
  });

  // Each row makes one write fail in turn, at different positions in the sequence, to show that a
  // refusal does not stop the writes after it.
  it.each([
    ["the access token", "secure", "auth_access_token"],
    ["the user id", "secure", "auth_user_id"],
    ["the signed-in flag", "preferences", "pref_is_logged_in"],
    ["the profile", "preferences", "pref_user_profile"],
  ] as const)("%s refused: every other step still runs, and the answer is the sign-in's own failure", async (_name, store, key) => {
    const { repo, preferences, secure } = setup();
    const target = store === "secure" ? secure : preferences;
    // The original method is bound before it is replaced, so the other keys still reach the real
    // map while the chosen key throws.
    const set = target.set.bind(target);
    target.set = async (k: string, v: string) => {
      if (k === key) throw new Error("disk full");
      return set(k, v);
    };
    const failure = failureOf(await repo.persistSession(session));
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe("Could not keep you signed in on this device. Please try again.");
    const written = [...secure.values.keys(), ...preferences.values.keys()].sort();
    // Listed in alphabetical order to match the sorted keys above; a new stored key has to be
    // added at its sorted place. With auth_user_id refused, for example, the other five must be
    // present.
    const all = ["auth_access_token", "auth_refresh_token", "auth_user_id", "pref_is_logged_in", "pref_is_mpin_set", "pref_user_profile"];
    expect(written).toEqual(all.filter((k) => k !== key));
  });

  it("reads a stored user without a last name, and ignores the KYC keys", async () => {
    const { repo, preferences } = setup();
    // Parts missing from a stored profile get defaults instead of making it unreadable, so a user
    // saved without a last name is still shown as "Ravi", and a missing isMpinSet reads as false.
    preferences.values.set("pref_user_profile", JSON.stringify({ id: 7, uuid: "u", email: "e", firstName: "Ravi", kycStatus: "APPROVED", kyc: {} }));
    const stored = await repo.getStoredUser();
    expect(stored?.lastName).toBe("");
    expect(stored?.displayName).toBe("Ravi");
    expect(stored?.isMpinSet).toBe(false);
  });

  // "4.2" is the telling case: parseInt alone would turn it into 4, a different user's id, so the
  // text has to be checked as a whole number first.
  it.each([["abc"], ["4.2"], [""]])("answers no user id for the stored text %j", async (text) => {
    const { repo, secure } = setup();
    secure.values.set("auth_user_id", text);
    expect(await repo.getStoredUserId()).toBeNull();
  });

  it("marks the MPIN set in the flag and in the stored profile, keeping every other key", async () => {
    const { repo, preferences } = setup();
    // kycStatus stands for a key that the repository has no use for. It survives because the
    // update edits the stored object itself and does not rebuild it from a User.
    preferences.values.set("pref_user_profile", JSON.stringify({ ...userJson, kycStatus: "PENDING" }));
    await repo.markMpinSet();
    expect(preferences.values.get("pref_is_mpin_set")).toBe("true");
    expect(JSON.parse(preferences.values.get("pref_user_profile")!)).toEqual({ ...userJson, isMpinSet: true, kycStatus: "PENDING" });
  });

  it("marks only the flag when no profile is stored", async () => {
    const { repo, preferences } = setup();
    await repo.markMpinSet();
    // No profile is created from nothing; a partial one holding only isMpinSet would lack the
    // user's id and name.
    expect(Object.fromEntries(preferences.values)).toEqual({ pref_is_mpin_set: "true" });
  });

  it("clears the session and the biometric choice but keeps the device's own keys", async () => {
    const { repo, preferences, secure } = setup();
    await repo.persistSession(session);
    await repo.setBiometricUnlockEnabled(true);
    expect(await repo.isBiometricUnlockEnabled()).toBe(true);
    // These three keys belong to the device and not to the signed-in user, so they are seeded to
    // show that the wipe is selective.
    preferences.values.set("pref_is_first_launch", "false");
    preferences.values.set("pref_recent_search_entries", "[]");
    preferences.values.set("pref_onboarding_complete", "true");
    await repo.clearSession();
    expect(secure.values.size).toBe(0);
    expect(Object.fromEntries(preferences.values)).toEqual({
      pref_is_first_launch: "false",
      pref_recent_search_entries: "[]",
      pref_onboarding_complete: "true",
    });
    expect(await repo.isBiometricUnlockEnabled()).toBe(false);
    // The kept first-launch value "false" is what leads to signIn; had the wipe removed it, the
    // user would be sent to welcome again.
    expect(await repo.resolveBootstrapDestination()).toBe(BootstrapDestination.signIn);
  });
});

describe("resolveBootstrapDestination", () => {
  // A missing first-launch flag counts as a first launch, and a missing MPIN flag counts as not
  // set. A token without the logged-in flag is treated as signed out, and so is the flag without a
  // token. The MPIN flag matters only once both are present.
  it.each<[string | undefined, string | undefined, string | undefined, string | undefined, BootstrapDestination]>([
    [undefined, undefined, undefined, undefined, "welcome"],
    [undefined, "true", "true", "true", "welcome"],
    [undefined, "true", "false", "true", "signIn"],
    ["tok", undefined, undefined, "true", "welcome"],
    ["tok", undefined, "false", "true", "signIn"],
    ["tok", "false", "false", "true", "signIn"],
    ["tok", "true", "true", "true", "mpinLogin"],
    ["tok", "true", "false", undefined, "mpinSetup"],
    ["tok", "true", "true", "false", "mpinSetup"],
    ["", "true", undefined, "true", "mpinLogin"],
  ])("token %j, logged in %j, first launch %j, MPIN set %j gives %s", async (access, loggedIn, firstLaunch, mpinSet, destination) => {
    const { repo, preferences } = setup({ access });
    // An undefined cell leaves the key out, which is a different case from storing the text
    // "false".
    if (loggedIn !== undefined) preferences.values.set("pref_is_logged_in", loggedIn);
    if (firstLaunch !== undefined) preferences.values.set("pref_is_first_launch", firstLaunch);
    if (mpinSet !== undefined) preferences.values.set("pref_is_mpin_set", mpinSet);
    expect(await repo.resolveBootstrapDestination()).toBe(destination);
  });
});
