// The sign-up calls over HTTP: against the sandbox, and against a small server for replies the
// sandbox never sends.
import { describe, expect, it } from "vitest";
import { type LogRecord, resetLogSink, setLogSink } from "@/core/logging/logger";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider } from "@/core/network/testing/fixed_token_provider";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import { RegistrationRemoteDatasource } from "./datasources/registration_remote_datasource";
import { RegistrationRepositoryImpl } from "./repositories/registration_repository_impl";

/**
 * The keys here start with email while the request body starts with firstName, so the body test
 * below also shows that the wire order does not depend on the caller's object.
 */
const neha = { email: "neha@zarnik.test", firstName: "Neha", lastName: "Kapoor", password: "Neha@2024", phone: "9988776655" };

describe("against the sandbox", () => {
  // The tests need separate sandbox states: the first verifies and registers this address, and the
  // second expects the same address to be unverified.
  const sandbox = resetSandboxPerTest();
  // A function and not a constant, so sandbox.url is read while a test runs and not while describe
  // collects the tests.
  const repo = () =>
    new RegistrationRepositoryImpl(new RegistrationRemoteDatasource(new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider("never-sent") })));

  it("sends a code, checks it and creates the account, answering its session", async () => {
    const r = repo();
    expect((await r.sendOtpNewEmail(neha.email)).isOk).toBe(true);
    // Asks the sandbox for the code it issued, so no fixed code is assumed. The address contains
    // an @ and is escaped for the query string.
    const { code } = (await (await fetch(`${sandbox.url}/__test/last-code?email=${encodeURIComponent(neha.email)}`)).json()) as { code: string };
    // Picks a code that is sure to be wrong: "111111" if the issued one happens to be "000000",
    // otherwise "000000".
    const wrong = await r.verifyOtpNewEmail(neha.email, code === "000000" ? "111111" : "000000");
    // Testing isOk first narrows the type so that failure can be read. An unexpected success makes
    // the whole expression false, which does not equal the message.
    expect(!wrong.isOk && wrong.failure.message).toBe("Invalid verification code. Try again.");
    const checked = await r.verifyOtpNewEmail(neha.email, code);
    expect(checked.isOk && checked.value).toBe(true);
    const created = await r.register(neha);
    expect(created.isOk && [created.value.user.email, created.value.user.isMpinSet]).toEqual([neha.email, false]);
    expect(created.isOk && created.value.accessToken.length).toBeGreaterThan(0);
  });

  it("passes a refusal through with the server's message and status", async () => {
    // The sandbox already has an account for this address, hence the 409.
    const taken = await repo().sendOtpNewEmail("demo@zarnik.test");
    expect(!taken.isOk && [taken.failure.statusCode, taken.failure.message]).toEqual([409, "An account with this email already exists. Sign in instead."]);
    // No code was checked for this address in this test, and the server refuses to create the
    // account without that step.
    const unverified = await repo().register(neha);
    expect(!unverified.isOk && unverified.failure.statusCode).toBe(403);
  });
});

describe("against a small server", () => {
  let server: LoopbackServer;
  let repo: RegistrationRepositoryImpl;
  loopbackApiPerFile((started, api) => {
    server = started;
    repo = new RegistrationRepositoryImpl(new RegistrationRemoteDatasource(api));
  });

  it("sends no token and the account body's five keys in order, all as JSON strings", async () => {
    // A success without data makes register end in a failure, but the request has been recorded by
    // then, and that is what the rest of the test examines.
    server.on("POST", "/auth/register", (_req, res) => sendJson(res, 200, { success: true }));
    const result = await repo.register(neha);
    expect(!result.isOk && result.failure.message).toBe("Register response was empty.");
    const [request] = server.requests;
    expect(request.headers.authorization).toBeUndefined();
    // Compared as raw text, because parsing would hide the key order. The quotes around the phone
    // digits show that they travel as a string and not as a number.
    expect(request.body).toBe('{"firstName":"Neha","lastName":"Kapoor","email":"neha@zarnik.test","phone":"9988776655","password":"Neha@2024"}');
  });

  // Columns are title, path, reply body and expected outcome. "ok" asks for success, "parse" for a
  // parsing failure whatever its details, a boolean for that verdict, and any other text is the
  // exact failure message.
  it.each([
    ["{} to a send is a success", "/auth/send-otp-new-email", { success: true, data: {} }, "ok"],
    ["a send without data", "/auth/send-otp-new-email", { success: true }, "Send OTP response was empty."],
    ["a send whose data is a list", "/auth/send-otp-new-email", { success: true, data: [] }, "parse"],
    ["a check without a verdict is a no", "/auth/verify-otp-new-email", { success: true, data: { message: "ok" } }, false],
    ["a check with a null verdict is a no", "/auth/verify-otp-new-email", { success: true, data: { verified: null } }, false],
    ["a check with a text verdict", "/auth/verify-otp-new-email", { success: true, data: { verified: "true" } }, "parse"],
    ["a check whose data is text", "/auth/verify-otp-new-email", { success: true, data: "verified" }, "parse"],
    ["a check with a numeric message", "/auth/verify-otp-new-email", { success: true, data: { verified: true, message: 7 } }, "parse"],
    ["a check without data", "/auth/verify-otp-new-email", { success: true }, "Verify OTP response was empty."],
  ])("%s", async (_what, path, body, expected) => {
    server.on("POST", path, (_req, res) => sendJson(res, 200, body));
    // The path selects the call: "/auth/verify-otp-new-email" does not contain "send", so it goes
    // to the code check.
    const result = path.includes("send") ? await repo.sendOtpNewEmail("a@b.co") : await repo.verifyOtpNewEmail("a@b.co", "123456");
    if (expected === "ok") expect(result.isOk).toBe(true);
    else if (expected === "parse") expect(!result.isOk && result.failure.message).toMatch(/^Unable to parse response: /);
    else if (typeof expected === "boolean") expect(result.isOk && result.value).toBe(expected);
    else expect(!result.isOk && result.failure.message).toBe(expected);
    // Checked for each row, failing replies included: a send carries the address alone, a check
    // adds the code.
    expect(server.requests[0].json()).toEqual(path.includes("send") ? { email: "a@b.co" } : { email: "a@b.co", otp: "123456" });
  });

  it("writes no password, code or token into the log", async () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    try {
      const user = { id: 5, uuid: "u-5", email: "neha@zarnik.test" };
      server.on("POST", "/auth/send-otp-new-email", (_req, res) => sendJson(res, 200, { success: true, data: {} }));
      // A refusal between two successful replies, so the log is also examined after an error.
      server.on("POST", "/auth/verify-otp-new-email", (_req, res) => sendJson(res, 400, { success: false, error: { message: "Bad code" } }));
      server.on("POST", "/auth/register", (_req, res) =>
        sendJson(res, 200, { success: true, data: { accessToken: "eyJhbGciOiJIUzI1NiJ9.bmV3.c2ln", refreshToken: "refresh-secret-9", user } }),
      );
      await repo.sendOtpNewEmail(neha.email);
      await repo.verifyOtpNewEmail(neha.email, "662211");
      await repo.register({ ...neha, password: "Secret#Pass1" });
      // Without this, an empty log would pass the checks below and prove nothing.
      expect(records.length).toBeGreaterThan(0);
      // Serialising the whole records makes the search cover nested fields as well as the
      // messages.
      const logged = JSON.stringify(records);
      for (const secret of ["Secret#Pass1", "662211", "eyJhbGciOiJIUzI1NiJ9.bmV3.c2ln", "refresh-secret-9"]) expect(logged).not.toContain(secret);
    } finally {
      // The replaced sink would outlive this test; finally puts the default back even when an
      // assertion throws.
      resetLogSink();
    }
  });
});
