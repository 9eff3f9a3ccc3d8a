// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FRESH_EMAIL } from "../../../../../sandbox/state";
import type { SandboxHandle } from "../../../../../sandbox/server";
import { startTestSandbox, type TestClient } from "../../../../../sandbox/testing/test_support";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { InMemoryFilePicker, type InMemoryFile } from "@/core/platform/file_picker/in_memory_file_picker";
import {
  KYC_EMPTY_MESSAGE,
  KYC_FILE_UNREADABLE_MESSAGE,
  KYC_UPLOAD_EMPTY_MESSAGE,
  KycRemoteDatasource,
} from "@/features/profile/kyc/data/datasources/kyc_remote_datasource";
import { KycRepositoryImpl } from "@/features/profile/kyc/data/repositories/kyc_repository_impl";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import { KycDocumentType } from "@/features/profile/kyc/domain/entities/kyc_document_type";
import { pickDocumentFile } from "@/features/profile/kyc/domain/kyc_file_utils";

/**
 * The sandbox looks at the content and not just the name, as the refused "note.png" below shows.
 * Uploads meant to be accepted there therefore start with these bytes or with `PNG`.
 */
const PDF = new TextEncoder().encode("%PDF-1.7\n%fixture\n");
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Puts the head at the start and leaves zeros up to `size`, so a file of an exact length still
 * passes as its type. `size` must be at least the head's length, or `set` throws a RangeError.
 */
const sized = (head: Uint8Array, size: number) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};

// Runs the real repository, datasource and API client against a sandbox server over HTTP; only the
// token storage and the file picker are in memory. The sandbox is started once and shared, while
// the login, the picker and the repository are made anew for every test.
describe("KYC data layer against the sandbox", () => {
  let sandbox: SandboxHandle;
  let client: TestClient;
  let picker: InMemoryFilePicker;
  let repo: KycRepositoryImpl;
  let tokens: ReturnType<typeof memoryStorage>;

  beforeAll(async () => {
    ({ sandbox, client } = await startTestSandbox());
  });
  // If the start failed, `sandbox` is still undefined; the `?.` keeps that from adding a second
  // error.
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    // Clears what the previous test uploaded or approved, so that each test can count on a user
    // without documents.
    await client.control("/reset");
    const { accessToken, refreshToken } = await client.login(FRESH_EMAIL);
    tokens = memoryStorage({ access: accessToken, refresh: refreshToken });
    picker = new InMemoryFilePicker();
    const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: tokens.tokenProvider });
    repo = new KycRepositoryImpl(new KycRemoteDatasource(api, picker));
  });

  // A file is always queued here, so the null that `pickDocumentFile` may return is ruled out with
  // `!`.
  const pick = async (file: InMemoryFile) => (await pickDocumentFile(picker.willPick({ files: [file] })))!;
  const upload = async (file: InMemoryFile, type: KycDocumentType) => {
    const picked = await pick(file);
    return repo.uploadDocument(picked.name, picked.path, type);
  };
  const current = async () => {
    // Throws on a failure, so a broken read ends the test with its message instead of being
    // compared as if it were a record.
    const r = await repo.getMyKyc();
    if (!r.isOk) throw new Error(r.failure.message);
    return r.value;
  };

  it("a new user has a record without documents; an upload answers the whole record, named by the picked name", async () => {
    const fresh = await current();
    expect([fresh.id, fresh.hasPanDocument, fresh.hasBankDocument]).toEqual([null, false, false]);
    const pan = await upload({ name: "My PAN.pdf", bytes: PDF }, KycDocumentType.pan);
    expect(pan.isOk).toBe(true);
    // Only narrows the type for the lines below; a failed upload has already stopped the test at
    // the expectation above.
    if (!pan.isOk) return;
    // The id was null before the first upload and is a number after it, whichever number the
    // sandbox gives.
    expect([pan.value.panStatus, pan.value.panFileName, pan.value.id]).toEqual([KycDocumentStatus.pending, "My PAN.pdf", expect.any(Number)]);
    const bank = await upload({ name: "statement.png", bytes: PNG }, KycDocumentType.bankStatement);
    expect(bank.isOk && [bank.value.isUnderReview, bank.value.bankFileName]).toEqual([true, "statement.png"]);
    // Reading the record again gives just what the second upload answered, so an upload's reply
    // can replace the held record without another fetch.
    expect(await current()).toEqual(bank.isOk ? bank.value : null);
  });

  // The rows are built while the tests are collected, before `client` and `repo` exist. Anything
  // that needs them is therefore wrapped in a function and run inside the test. 5 MB is 5 × 1024 ×
  // 1024 = 5,242,880 bytes, so 5,242,881 is the first size refused.
  it.each<[string, () => Promise<unknown>, InMemoryFile, KycDocumentType, string]>([
    ["one byte over 5 MB", async () => undefined, { name: "big.pdf", bytes: sized(PDF, 5_242_881) }, KycDocumentType.pan, "The document is larger than 5 MB · choose a smaller file"],
    ["a text file named .png", async () => undefined, { name: "note.png", bytes: new TextEncoder().encode("just text") }, KycDocumentType.bankStatement, "This file isn't a PDF, JPG or PNG · choose another file"],
    [
      "an approved PAN replaced",
      async () => {
        await upload({ name: "pan.pdf", bytes: PDF }, KycDocumentType.pan);
        await client.control("/kyc-review", { email: FRESH_EMAIL, type: "PAN", status: "APPROVED" });
      },
      { name: "pan2.pdf", bytes: PDF },
      KycDocumentType.pan,
      "This document is already approved · it can't be replaced",
    ],
  ])("refuses %s with the server's message, and the record stays as it was", async (_name, arrange, file, type, message) => {
    await arrange();
    // Taken after `arrange`, so for the approved PAN the comparison covers the approval and the
    // first file's name too.
    const before = await current();
    const result = await upload(file, type);
    expect(!result.isOk && result.failure.message).toBe(message);
    expect(await current()).toEqual(before);
  });

  // The other side of the limit: 5,242,880 bytes are still accepted.
  it("takes a PDF of exactly 5 MB", async () => {
    const result = await upload({ name: "max.pdf", bytes: sized(PDF, 5_242_880) }, KycDocumentType.pan);
    expect(result.isOk).toBe(true);
  });

  // `uploadDocument` builds the form once and hands it over once, so the repeat after the renewal
  // has to reuse it. That works because the form holds a Blob, which can be read again, and not a
  // stream that is used up by the first attempt.
  it("sends the same form again after renewing an expired session", async () => {
    await client.control("/expire-tokens");
    const result = await upload({ name: "pan.pdf", bytes: PDF }, KycDocumentType.pan);
    expect(result.isOk && result.value.panFileName).toBe("pan.pdf");
  });

  // Covers an unreadable file and then a path the picker has released. Both end at the same check
  // in `uploadDocument`, ahead of the form being built, and the last line confirms that the
  // server's record has no PAN.
  it("a file that can no longer be read fails before anything is sent", async () => {
    const picked = await pick({ name: "gone.pdf", size: 4, unreadable: true });
    const result = await repo.uploadDocument(picked.name, picked.path, KycDocumentType.pan);
    expect(!result.isOk && result.failure.message).toBe(KYC_FILE_UNREADABLE_MESSAGE);
    picker.release(picked.path);
    const released = await repo.uploadDocument(picked.name, picked.path, KycDocumentType.pan);
    expect(!released.isOk && released.failure.message).toBe(KYC_FILE_UNREADABLE_MESSAGE);
    expect((await current()).hasPanDocument).toBe(false);
  });
});

// Uses a loopback server with scripted replies, for what the sandbox cases above don't show: the
// raw request and malformed answers.
describe("KYC replies", () => {
  let server: LoopbackServer;
  let remote: KycRemoteDatasource;
  const picker = new InMemoryFilePicker();
  // The datasource can only be built in this callback, where the API client is handed over.
  loopbackApiPerFile((s, api) => {
    server = s;
    remote = new KycRemoteDatasource(api, picker);
  });

  it("sends \"type\" then \"file\", named by the picked name and typed by its extension", async () => {
    server.on("POST", "/user-kyc/documents", (_, res) => sendJson(res, 200, { success: true, data: { id: 1, userId: 3 } }));
    const picked = (await pickDocumentFile(picker.willPick({ files: [{ name: "scan.JPEG", bytes: new TextEncoder().encode("bytes") }] })))!;
    // The local path does not carry the name, so the "scan.JPEG" in the request must come from the
    // name argument.
    expect(picked.path).not.toContain("scan");
    const result = await remote.uploadDocument(picked.name, picked.path, KycDocumentType.bankStatement);
    expect(result.isOk).toBe(true);
    const hit = server.hits("POST", "/user-kyc/documents")[0];
    expect(hit.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(hit.headers.authorization).toBe("Bearer access-1");
    const body = hit.body;
    // `indexOf` gives -1 for a part that is absent. With `typeAt` above -1 and `fileAt` above
    // `typeAt`, both parts are present and in order.
    const typeAt = body.indexOf('name="type"');
    const fileAt = body.indexOf('name="file"; filename="scan.JPEG"');
    expect(typeAt).toBeGreaterThan(-1);
    expect(fileAt).toBeGreaterThan(typeAt);
    expect(body).toContain("BANK_STATEMENT");
    // Searching from the file part on keeps the type part out of the match. The upper-case
    // extension still gives image/jpeg, and the content follows unchanged after the blank line.
    expect(body.slice(fileAt)).toMatch(/Content-Type: image\/jpeg\r\n\r\nbytes\r\n/i);
  });

  it.each([
    ["GET", "/user-kyc/me", KYC_EMPTY_MESSAGE],
    ["POST", "/user-kyc/documents", KYC_UPLOAD_EMPTY_MESSAGE],
  ])("a success without data from %s %s is %j", async (method, path, message) => {
    // Status 200 and `success: true` make the reply ok, so it is the missing `data` that each
    // method has to turn into its own message.
    server.on(method, path, (_, res) => sendJson(res, 200, { success: true }));
    const picked = (await pickDocumentFile(picker.willPick({ files: [{ name: "a.pdf", bytes: PDF }] })))!;
    const result = method === "GET" ? await remote.fetchMyKyc() : await remote.uploadDocument("a.pdf", picked.path, KycDocumentType.pan);
    expect(!result.isOk && result.failure.message).toBe(message);
  });

  // Here `data` is present but incomplete, so the check for an empty reply does not apply. The
  // failure's class is compared, since no message constant is defined for this case.
  it("a record without userId fails as a parsing failure", async () => {
    server.on("GET", "/user-kyc/me", (_, res) => sendJson(res, 200, { success: true, data: { id: 1 } }));
    const result = await remote.fetchMyKyc();
    expect(!result.isOk && result.failure.constructor.name).toBe("ParsingFailure");
  });
});
