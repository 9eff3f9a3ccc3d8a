// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";
import { documentAddressName, isDocumentContent } from "./kyc_routes";

let sandbox: SandboxHandle;
let client: TestClient;
let fresh: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Each test starts from the initial state, and the login follows the reset so that the token is
  // issued against that state.
  await client.control("/reset");
  fresh = (await client.login(FRESH_EMAIL)).accessToken;
});

/**
 * Just enough bytes to be recognised as a PDF. Only the start of the content is checked, so
 * nothing here needs to be a readable document.
 */
const PDF = new TextEncoder().encode("%PDF-1.4\n");
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
/**
 * Pads the head with zeros up to an exact size, to land precisely on either side of the upload
 * limit.
 */
const sized = (head: Uint8Array, size: number) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};

/**
 * The length of the tuple tells a text field from a file, and upload branches on it.
 */
type Part = [name: string, value: string] | [name: string, bytes: Uint8Array, fileName: string];

/**
 * Parts are sent in the order given, which matters: the server wants the type before the file.
 */
async function upload(parts: Part[], token = fresh) {
  const form = new FormData();
  for (const p of parts) {
    // Every file is declared as application/pdf, even the PNG and the plain text, so the outcomes
    // below can only come from the bytes.
    if (p.length === 2) form.append(p[0], p[1]);
    else form.append(p[0], new Blob([p[1] as BlobPart], { type: "application/pdf" }), p[2]);
  }
  // No content type is set by hand: fetch adds it together with the boundary that separates the
  // parts.
  const res = await fetch(`${sandbox.url}/user-kyc/documents`, { method: "POST", headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: await res.json() };
}

const kycOf = async (token = fresh) => (await client.get("/user-kyc/me", token)).body.data;

describe("KYC uploads", () => {
  it("stores a document as pending, names its address after the file, and the profile follows", async () => {
    const reply = await upload([["type", "PAN"], ["file", PDF, "my pan card\u0007.pdf"]]);
    expect(reply.status).toBe(200);
    const kyc = reply.body.data;
    expect(kyc.panStatus).toBe("PENDING");
    expect(kyc.id).toEqual(expect.any(Number));
    // The address is made of the user's id, a UUID and the encoded name. The control character in
    // the name is gone and each space has become %20.
    expect(kyc.panCardDocumentUrl).toMatch(/^https:\/\/files\.zarnik\.test\/kyc\/\d+\/[0-9a-f-]{36}\/my%20pan%20card\.pdf$/);
    // On a first upload both times are taken from one instant, so they are equal to the
    // millisecond.
    expect(kyc.updatedAt).toBe(kyc.createdAt);
    expect(await kycOf()).toEqual(kyc);
    const profile = (await client.get("/profile/me", fresh)).body.data;
    expect([profile.user.kycStatus, profile.kyc]).toEqual(["PENDING", kyc]);
  });

  it("replaces a waiting or rejected document, clearing its review, and keeps an approved one", async () => {
    await upload([["type", "PAN"], ["file", PDF, "a.pdf"]]);
    const again = await upload([["type", "PAN"], ["file", PNG, "b.png"]]);
    expect([again.status, again.body.data.panCardDocumentUrl]).toEqual([200, expect.stringMatching(/\/b\.png$/)]);

    // A rejection with a remark and a review time fills all the review fields, so the next upload
    // can be seen to clear them.
    await client.control("/kyc-review", { email: FRESH_EMAIL, type: "PAN", status: "REJECTED", remark: "Blurred", reviewedAt: "2025-03-05T08:07:00Z" });
    expect(await kycOf()).toMatchObject({ panStatus: "REJECTED", panRejectionRemark: "Blurred", panReviewedAt: "2025-03-05T08:07:00Z" });
    const fixed = await upload([["type", "PAN"], ["file", PDF, "c.pdf"]]);
    expect(fixed.body.data).toMatchObject({ panStatus: "PENDING", panRejectionRemark: null, panReviewedAt: null });

    await client.control("/kyc-review", { email: FRESH_EMAIL, type: "PAN", status: "APPROVED" });
    const before = await kycOf();
    const refused = await upload([["type", "PAN"], ["file", PDF, "d.pdf"]]);
    expect([refused.status, refused.body.error.code]).toEqual([409, "DOCUMENT_APPROVED"]);
    // Comparing the entire record shows that the refused upload did not touch the address or the
    // update time either.
    expect(await kycOf()).toEqual(before);
  });

  it.each<[string, Part[], number, RegExp]>([
    ["one byte over 5 MB", [["type", "PAN"], ["file", sized(PDF, 5_242_881), "big.pdf"]], 413, /larger than 5 MB · /],
    ["a text file named .png", [["type", "BANK_STATEMENT"], ["file", new TextEncoder().encode("hello"), "x.png"]], 415, /isn't a PDF, JPG or PNG · /],
    ["no file", [["type", "PAN"]], 400, /No document was attached · /],
    ["no type", [["file", PDF, "a.pdf"]], 400, /type is missing · /],
    ["an unknown type", [["type", "AADHAAR"], ["file", PDF, "a.pdf"]], 400, /Unknown document type · /],
    ["two files", [["type", "PAN"], ["file", PDF, "a.pdf"], ["file", PDF, "b.pdf"]], 400, /one document .* · /],
    ["an extra field", [["type", "PAN"], ["note", "x"], ["file", PDF, "a.pdf"]], 400, /one document .* · /],
  ])("refuses %s and changes nothing", async (_name, parts, status, message) => {
    // The record is read before and after each refusal, so a check that came too late and left a
    // half-made change would show up here.
    const before = await kycOf();
    const reply = await upload(parts);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(reply.body.error.message).toMatch(message);
    expect(await kycOf()).toEqual(before);
  });

  it("takes exactly 5 MB, and refuses a JSON body and a missing token", async () => {
    // Together with the row for 5,242,881 bytes this pins the limit: the last allowed size is
    // 5,242,880.
    expect((await upload([["type", "PAN"], ["file", sized(PDF, 5_242_880), "max.pdf"]])).status).toBe(200);
    const json = await client.post("/user-kyc/documents", { type: "PAN" }, fresh);
    expect(json.status).toBe(415);
    // The form is empty and would earn a 400 from a signed-in user, so the 401 shows that the
    // token is checked first.
    const anonymous = await fetch(`${sandbox.url}/user-kyc/documents`, { method: "POST", body: new FormData() });
    expect(anonymous.status).toBe(401);
  });

  it("keeps each user's record to that user", async () => {
    const demo = (await client.login()).accessToken;
    const demoBefore = await kycOf(demo);
    await upload([["type", "BANK_STATEMENT"], ["file", PDF, "s.pdf"]]);
    expect(await kycOf(demo)).toEqual(demoBefore);
    // The demo user's PAN is already approved in the initial state, so the conflict comes from
    // that record and not from the other user's upload.
    expect((await upload([["type", "PAN"], ["file", PDF, "p.pdf"]], demo)).status).toBe(409);
  });

  it("reviews only a document that was uploaded", async () => {
    // The fresh user has uploaded nothing since the reset, so there is no document to approve.
    const reply = await client.control("/kyc-review", { email: FRESH_EMAIL, type: "PAN", status: "APPROVED" });
    expect(reply.status).toBe(404);
  });
});

describe("document checks", () => {
  // The four bytes of "%PDF" fail because the signature also includes the dash that follows, and
  // empty content matches nothing.
  it.each([
    [PDF, true],
    [Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), true],
    [PNG, true],
    [new TextEncoder().encode("%PDF"), false],
    [new Uint8Array(0), false],
  ])("content %# is a document: %s", (bytes, ok) => {
    expect(isDocumentContent(bytes)).toBe(ok);
  });

  // Separators are removed and dots stay, so a path collapses into one odd name, while a name of
  // nothing but dots falls back to "document". U+202E makes the text after it display backwards:
  // "pan", that mark and "fdp.exe" would show as "panexe.pdf".
  it.each([
    ["pan card.pdf", "pan%20card.pdf"],
    ["../../etc/passwd", "....etcpasswd"],
    ["\u0000", "document"],
    ["..", "document"],
    ["pan\u202efdp.exe", "panfdp.exe"],
    ["\u2067pan\u2069.pdf", "pan.pdf"],
    ['pan"card\n.pdf', "pancard.pdf"],
  ])("%j becomes %j", (name, encoded) => {
    expect(documentAddressName(name)).toBe(encoded);
  });
});
