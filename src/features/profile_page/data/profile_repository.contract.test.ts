/*
 * Tests the profile data layer in two ways. The first group signs in to a sandbox server and
 * checks what its demo and fresh users look like after parsing. The second group has a loopback
 * server send hand-written replies, to pin down which malformed parts fail the whole profile and
 * which cost only the KYC record.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FRESH_EMAIL } from "../../../../sandbox/state";
import type { SandboxHandle } from "../../../../sandbox/server";
import type { TestClient } from "../../../../sandbox/testing/test_support";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { fixedTokenProvider, signedInSandbox } from "@/core/network/testing/sandbox_session";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { ProfileRemoteDatasource } from "@/features/profile_page/data/datasources/profile_remote_datasource";
import { ProfileRepositoryImpl } from "@/features/profile_page/data/repositories/profile_repository_impl";

describe("profile data layer against the sandbox", () => {
  let sandbox: SandboxHandle;
  let client: TestClient;
  let repo: ProfileRepositoryImpl;

  beforeAll(async () => {
    const session = await signedInSandbox();
    // The parentheses are needed: without them the opening brace would start a block instead of an
    // assignment to the outer variables.
    ({ sandbox, client } = session);
    repo = new ProfileRepositoryImpl(new ProfileRemoteDatasource(session.api));
  });
  // `sandbox` is still undefined if the sign-in failed; the optional call keeps this hook from
  // adding a second error.
  afterAll(() => sandbox?.close());

  it("loads the demo user with both documents approved", async () => {
    const result = await repo.fetchProfileMe();
    expect(result.isOk).toBe(true);
    // Narrows the type for the lines below; a failed result has already failed the assertion
    // above.
    if (!result.isOk) return;
    const { user, kyc } = result.value;
    expect([user.displayName, user.initials, user.email, user.phone, user.kycStatus]).toEqual([
      "Aarav Mehta",
      "AM",
      "demo@zarnik.test",
      "9876543210",
      "APPROVED",
    ]);
    // With no KYC record both entries would be undefined, so this also proves that a record was
    // read.
    expect([kyc?.panStatus, kyc?.bankStatementStatus]).toEqual([KycDocumentStatus.approved, KycDocumentStatus.approved]);
    expect(kyc?.verifiedAt).not.toBeNull();
  });

  it("loads the fresh user without a KYC record or status", async () => {
    // The fresh user gets a client with its own token on the same sandbox, leaving the demo user's
    // session in `repo` as it was.
    const { accessToken } = await client.login(FRESH_EMAIL);
    const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider(accessToken) });
    const result = await new ProfileRemoteDatasource(api).fetchProfileMe();
    // On a failed result the left side is false, which does not equal the list, so the test fails
    // instead of passing unnoticed.
    expect(result.isOk && [result.value.user.displayName, result.value.user.kycStatus, result.value.kyc]).toEqual(["Isha Rao", null, null]);
  });
});

describe("profile reply reading", () => {
  let server: LoopbackServer;
  let remote: ProfileRemoteDatasource;
  // `server` and `remote` are filled in by this callback, so use them inside tests rather than in
  // the body of the group.
  loopbackApiPerFile((s, api) => {
    server = s;
    remote = new ProfileRemoteDatasource(api);
  });
  // Sets the reply for the next fetch, so call it first. Passing undefined leaves the `data` key
  // out altogether, which differs from sending null.
  const answer = (data: unknown) =>
    server.on("GET", "/profile/me", (_, res) => sendJson(res, 200, data === undefined ? { success: true } : { success: true, data }));
  // The smallest user that parses; the failing cases below each spoil or drop one part of it.
  const user = { id: 3, uuid: "u-3", email: "a@z.test" };
  const kyc = { id: 5, userId: 3, panStatus: "PENDING" };

  it("takes a user with only id, uuid and e-mail, with empty names and phone", async () => {
    answer({ user });
    const result = await remote.fetchProfileMe();
    expect(result.isOk && result.value).toMatchObject({ user: { firstName: "", lastName: "", phone: "", kycStatus: null }, kyc: null });
    expect(server.hits("GET", "/profile/me")[0].headers.authorization).toBe("Bearer access-1");
  });

  // The list and the text are skipped by the shape check, whereas the two objects reach the KYC
  // parser, whose error is caught. All four must end in a loaded profile with a null record.
  it.each([
    ["a list", [kyc]],
    ["a text", "APPROVED"],
    ["an object without userId", { id: 5, panStatus: "APPROVED" }],
    ["an object with a bad field", { ...kyc, panReviewedAt: 12 }],
  ])("a kyc that is %s gives no record and the profile loads", async (_, value) => {
    answer({ user, kyc: value });
    const result = await remote.fetchProfileMe();
    expect(result.isOk && result.value.kyc).toBeNull();
  });

  it("reads a kyc record that is an object", async () => {
    answer({ user, kyc });
    const result = await remote.fetchProfileMe();
    expect(result.isOk && result.value.kyc?.panStatus).toBe(KycDocumentStatus.pending);
  });

  // The DTO throws on each of these replies, and the client turns the exception into a failure
  // with the prefix checked below.
  it.each([
    ["an id sent as text", { user: { ...user, id: "3" } }],
    ["no user", { kyc }],
    ["a user that is a list", { user: [user] }],
    ["no e-mail", { user: { id: 3, uuid: "u-3" } }],
    ["a first name that is a number", { user: { ...user, firstName: 5 } }],
  ])("%s fails the reply with a parsing failure", async (_, data) => {
    answer(data);
    const result = await remote.fetchProfileMe();
    expect(result.isOk).toBe(false);
    if (!result.isOk) {
      expect(result.failure.constructor.name).toBe("ParsingFailure");
      expect(result.failure.message).toMatch(/^Unable to parse response: /);
    }
  });

  // The message lacks the "Unable to parse response: " prefix because the datasource creates this
  // failure itself, after the client has reported success.
  it("a success without data is 'Profile response was empty.'", async () => {
    answer(undefined);
    const result = await remote.fetchProfileMe();
    expect(!result.isOk && result.failure.message).toBe("Profile response was empty.");
  });

  // The datasource returns a failed reply unchanged, so the server's own message and code reach
  // the caller.
  it("passes a server's failure on with its message", async () => {
    server.on("GET", "/profile/me", (_, res) => sendJson(res, 401, { success: false, error: { code: "TOKEN_INVALID", message: "Sign in again." } }));
    const result = await remote.fetchProfileMe();
    expect(!result.isOk && [result.failure.message, result.failure.code]).toEqual(["Sign in again.", "TOKEN_INVALID"]);
  });
});
