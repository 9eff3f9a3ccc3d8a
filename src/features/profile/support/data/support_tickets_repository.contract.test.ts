// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_EMAIL, FRESH_EMAIL } from "../../../../../sandbox/state";
import type { SandboxHandle } from "../../../../../sandbox/server";
import { startTestSandbox, type TestClient } from "../../../../../sandbox/testing/test_support";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { InMemoryFilePicker, type InMemoryFile } from "@/core/platform/file_picker/in_memory_file_picker";
import { KYC_FILE_UNREADABLE_MESSAGE } from "@/features/profile/kyc/data/datasources/kyc_remote_datasource";
import { pickDocumentFile } from "@/features/profile/kyc/domain/kyc_file_utils";
import {
  CREATE_TICKET_EMPTY_MESSAGE,
  SupportTicketsRemoteDatasource,
  TICKET_EMPTY_MESSAGE,
  TICKETS_EMPTY_MESSAGE,
} from "@/features/profile/support/data/datasources/support_tickets_remote_datasource";
import { SupportTicketsRepositoryImpl } from "@/features/profile/support/data/repositories/support_tickets_repository_impl";
import { CreateSupportTicketInput } from "@/features/profile/support/domain/entities/create_support_ticket_input";
import { SupportTicketCategory } from "@/features/profile/support/domain/entities/support_ticket_category";
import { SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";

/**
 * The first eight bytes are the PNG signature and the last three are filler, so a check of the
 * leading bytes sees a PNG although no image follows. The download test expects exactly these
 * eleven bytes back.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Zero-filled bytes of the given size that begin with `head`, so that size is the only thing wrong
 * with an oversized file. `head` must fit, since `set` throws a RangeError otherwise.
 */
const sized = (head: Uint8Array, size: number) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};
/**
 * A valid ticket without an attachment. `over` is spread last, so each case replaces just the
 * fields it is about.
 */
const input = (over: Partial<ConstructorParameters<typeof CreateSupportTicketInput>[0]> = {}) =>
  new CreateSupportTicketInput({
    category: SupportTicketCategory.technical, subject: "App freezes", description: "On the chart page.",
    attachmentPath: null, attachmentName: null, ...over,
  });

// One sandbox serves the whole suite, while its state, the login, the picker and the repository
// are renewed before each test. Calls go through the repository where it can express them and
// through the raw client where it cannot.
describe("support-ticket data layer against the sandbox", () => {
  let sandbox: SandboxHandle;
  let client: TestClient;
  let picker: InMemoryFilePicker;
  let repo: SupportTicketsRepositoryImpl;
  let demoToken: string;

  beforeAll(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the two outer variables.
    ({ sandbox, client } = await startTestSandbox());
  });
  // If startup failed, `sandbox` is still undefined, and the optional call keeps the teardown from
  // adding a second error to the first.
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    // The reset comes before the login, so the tokens given to the repository belong to the state
    // the test runs on.
    await client.control("/reset");
    const { accessToken, refreshToken } = await client.login(DEMO_EMAIL);
    demoToken = accessToken;
    picker = new InMemoryFilePicker();
    const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: memoryStorage({ access: accessToken, refresh: refreshToken }).tokenProvider });
    // The datasource gets the same picker that `pick` fills; a key issued by one picker has to be
    // looked up in that one.
    repo = new SupportTicketsRepositoryImpl(new SupportTicketsRemoteDatasource(api, picker));
  });

  // Queues one file and then runs the real picking function, so `path` is a key the picker issued
  // and not a made-up string.
  const pick = async (file: InMemoryFile) => (await pickDocumentFile(picker.willPick({ files: [file] })))!;
  // The totals per status, in the order of the status object, with -1 for a fetch that failed. It
  // reads `total` and not the length of the list, so tickets beyond page 1 count too.
  const counts = async () => {
    const all = await Promise.all(Object.values(SupportTicketStatus).map((s) => repo.fetchMyTickets(1, s)));
    return all.map((r) => (r.isOk ? r.value.total : -1));
  };

  it("the demo user has tickets of every status, newest first, each status counted on its own", async () => {
    for (const status of Object.values(SupportTicketStatus)) {
      const r = await repo.fetchMyTickets(1, status);
      expect(r.isOk).toBe(true);
      // Narrows the type for the lines below; a failed result has already stopped the test at the
      // expectation above.
      if (!r.isOk) return;
      expect(r.value.tickets.length).toBeGreaterThan(0);
      expect(r.value.tickets.every((t) => t.status === status)).toBe(true);
      // Holds only while the demo user's tickets of one status fit on a single page.
      expect(r.value.total).toBe(r.value.tickets.length);
      const times = r.value.tickets.map((t) => t.createdAt!.getTime());
      // Sorts a copy, because `sort` works in place and would otherwise reorder `times` itself.
      // Equal times keep their order and pass.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
  });

  it("a new ticket is Open with a number, listed first, with an https link that serves the file to anyone holding it", async () => {
    const picked = await pick({ name: "screen shot.png", bytes: PNG });
    const created = await repo.createTicket(input({ attachmentPath: picked.path, attachmentName: picked.name }));
    expect(created.isOk).toBe(true);
    if (!created.isOk) return;
    const t = created.value;
    // Only the prefix of the ticket number is pinned, as the rest is the sandbox's choice.
    expect([t.status, t.category, t.subject, t.ticketNumber]).toEqual([SupportTicketStatus.open, SupportTicketCategory.technical, "App freezes", expect.stringMatching(/^TCK-/)]);
    const link = new URL(t.attachmentUrl!);
    expect(link.protocol).toBe("https:");
    const list = await repo.fetchMyTickets(1, SupportTicketStatus.open);
    // A failed fetch makes the left side `false`, which never equals an id, so the test fails here
    // without touching a missing value.
    expect(list.isOk && list.value.tickets[0].id).toBe(t.id);
    // Reading the ticket again gives a different link from the one returned on creation, so links
    // must not be compared to tell whether two attachments are the same.
    const byId = await repo.fetchTicketById(t.id);
    expect(byId.isOk && [byId.value.subject, byId.value.attachmentUrl !== t.attachmentUrl]).toEqual(["App freezes", true]);

    // The sandbox's own certificate: trusted for this one request only.
    const { request } = await import("node:https");
    // No token is sent, so the link alone has to open the file. The promise settles at `end`, once
    // all chunks are in; a connection error rejects it.
    const got = await new Promise<{ status: number; type: string; disposition: string; bytes: Buffer }>((resolve, reject) => {
      request(link, { rejectUnauthorized: false }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        // `String` turns a missing header into the text "undefined", which then fails the
        // comparison below.
        res.on("end", () => resolve({ status: res.statusCode!, type: String(res.headers["content-type"]), disposition: String(res.headers["content-disposition"]), bytes: Buffer.concat(parts) }));
      }).on("error", reject).end();
    });
    expect([got.status, got.type, got.disposition.startsWith('inline; filename="screen shot.png"')]).toEqual([200, "image/png", true]);
    expect([...got.bytes]).toEqual([...PNG]);
    // Works on a copy so that `link` stays intact. Only the id in the path changes, for instance
    // `/9/` to `/8/`, while the rest of the link is kept.
    const tampered = new URL(link);
    tampered.pathname = tampered.pathname.replace(`/${t.id}/`, `/${t.id - 1}/`);
    const status = await new Promise<number>((resolve, reject) => {
      request(tampered, { rejectUnauthorized: false }, (res) => {
        // Drains the unread body; a response nobody consumes stays paused and holds its socket
        // open.
        res.resume();
        resolve(res.statusCode!);
      }).on("error", reject).end();
    });
    // A link is good for its own ticket only: moving it to the neighbouring id is refused.
    expect(status).toBe(403);
  });

  it("without a file the ticket has no attachment link", async () => {
    // The subject goes in with two spaces on either side and must come back as "padded".
    const created = await repo.createTicket(input({ subject: "  padded  " }));
    expect(created.isOk && [created.value.attachmentUrl, created.value.subject]).toEqual([null, "padded"]);
  });

  // The attempts are functions because the table is built before `client` and `repo` are set. Each
  // one yields a status and a message, so raw replies and repository failures are judged by the
  // same checks.
  it.each<[string, () => Promise<{ status: number; message: string }>]>([
    ["another user's ticket", async () => {
      // This token is used for the one request only; the repository stays logged in as the demo
      // user, whose tickets `counts` compares.
      const { accessToken } = await client.login(FRESH_EMAIL);
      const r = await client.get("/support-tickets/1", accessToken);
      return { status: r.status, message: r.body.error?.message ?? r.body.message };
    }],
    ["id 0", async () => viaRepo(() => repo.fetchTicketById(0))],
    ["a non-digit id", async () => { const r = await client.get("/support-tickets/1x", demoToken); return { status: r.status, message: r.body.error?.message ?? r.body.message }; }],
    ["a bad status query", async () => { const r = await client.get("/support-tickets/me?status=CLOSED", demoToken); return { status: r.status, message: r.body.error?.message ?? r.body.message }; }],
    ["a limit of 101", async () => { const r = await client.get("/support-tickets/me?status=OPEN&limit=101", demoToken); return { status: r.status, message: r.body.error?.message ?? r.body.message }; }],
    ["page 0", async () => { const r = await client.get("/support-tickets/me?status=OPEN&page=0", demoToken); return { status: r.status, message: r.body.error?.message ?? r.body.message }; }],
    ["a file one byte over 10 MB", async () => {
      // 10 MB means 10 × 1024 × 1024 = 10,485,760 bytes here, so this file is one byte too long
      // although its signature is right.
      const p = await pick({ name: "big.png", bytes: sized(PNG, 10_485_761) });
      return viaRepo(() => repo.createTicket(input({ attachmentPath: p.path, attachmentName: p.name })));
    }],
    ["a text file named .png", async () => {
      // The name claims a PNG but the bytes lack the signature, so the refusal has to come from
      // the content.
      const p = await pick({ name: "note.png", bytes: new TextEncoder().encode("just text") });
      return viaRepo(() => repo.createTicket(input({ attachmentPath: p.path, attachmentName: p.name })));
    }],
    ["a 121-character subject", async () => viaRepo(() => repo.createTicket(input({ subject: "s".repeat(121) })))],
    ["a description of spaces", async () => viaRepo(() => repo.createTicket(input({ description: "   " })))],
  ])("%s is refused and changes nothing", async (_, attempt) => {
    const before = await counts();
    const { status, message } = await attempt();
    expect(status).toBeGreaterThanOrEqual(400);
    // A server error in the 500s would also leave the counts unchanged, so it is ruled out
    // explicitly.
    expect(status).toBeLessThan(500);
    expect(message).toMatch(/^[A-Z]/);
    expect(await counts()).toEqual(before);
  });

  it("a file of exactly 10 MB is accepted", async () => {
    // The counterpart of the refused 10,485,761-byte file; together they fix the limit as
    // inclusive.
    const p = await pick({ name: "edge.png", bytes: sized(PNG, 10_485_760) });
    const r = await repo.createTicket(input({ attachmentPath: p.path, attachmentName: p.name }));
    expect(r.isOk).toBe(true);
  });

  it("a file released since the pick fails with the KYC message and sends nothing", async () => {
    const p = await pick({ name: "gone.png", bytes: PNG });
    // The key and name remain in `p`, so the input still claims an attachment, but the picker no
    // longer has the bytes behind the key.
    picker.release(p.path);
    const before = await counts();
    const r = await repo.createTicket(input({ attachmentPath: p.path, attachmentName: p.name }));
    expect(!r.isOk && r.failure.message).toBe(KYC_FILE_UNREADABLE_MESSAGE);
    expect(await counts()).toEqual(before);
  });

  it("the back office's control answers a ticket", async () => {
    const created = await repo.createTicket(input());
    if (!created.isOk) throw new Error(created.failure.message);
    // The change is made outside the repository, so the fetch that follows proves that the user's
    // side sees the new status and remark.
    const r = await client.control("/support-ticket", { id: created.value.id, status: "RESOLVED", adminRemark: "Fixed in 2.1" });
    expect(r.status).toBe(200);
    const t = await repo.fetchTicketById(created.value.id);
    expect(t.isOk && [t.value.status, t.value.adminRemark]).toEqual([SupportTicketStatus.resolved, "Fixed in 2.1"]);
  });

  // Turns a repository failure into the shape the raw cases return. As a function declaration it
  // is hoisted, so the table above can use it. An unexpected success stops at the expectation
  // before `failure` is read, and a failure without a status code counts as 400.
  async function viaRepo(call: () => Promise<{ isOk: boolean }>): Promise<{ status: number; message: string }> {
    const r = (await call()) as { isOk: false; failure: { message: string; statusCode?: number } };
    expect(r.isOk).toBe(false);
    return { status: r.failure.statusCode ?? 400, message: r.failure.message };
  }
});

// Uses canned replies to check what the datasource puts on the wire and how it reads answers,
// including incomplete ones the sandbox cases do not cover.
describe("support-ticket replies", () => {
  let server: LoopbackServer;
  let remote: SupportTicketsRemoteDatasource;
  const picker = new InMemoryFilePicker();
  loopbackApiPerFile((s, api) => {
    server = s;
    remote = new SupportTicketsRemoteDatasource(api, picker);
  });
  // An id and a status are enough for a reply to be read as a ticket.
  const created = { success: true, data: { id: 9, status: "OPEN" } };

  it("the form holds category, subject and description in order, then the file under its picked name", async () => {
    server.on("POST", "/support-tickets", (_, res) => sendJson(res, 200, created));
    const p = (await pickDocumentFile(picker.willPick({ files: [{ name: "shot.png", bytes: PNG }] })))!;
    expect((await remote.createTicket(input({ attachmentPath: p.path, attachmentName: p.name }))).isOk).toBe(true);
    expect((await remote.createTicket(input())).isOk).toBe(true);
    // Hits come in call order, so the first body is from the ticket with a file and the second
    // from the one without.
    const [withFile, without] = server.hits("POST", "/support-tickets").map((h) => h.body);
    // The offset of a form part's name in the raw multipart body, or -1 when there is no such
    // part.
    const at = (body: string, name: string) => body.indexOf(`name="${name}"`);
    // Each part must be present and start after the one before it; the first has no predecessor to
    // be compared with.
    expect([at(withFile, "category"), at(withFile, "subject"), at(withFile, "description")].every((v, i, a) => v > -1 && (i === 0 || v > a[i - 1]))).toBe(true);
    expect(withFile.indexOf('name="file"; filename="shot.png"')).toBeGreaterThan(at(withFile, "description"));
    expect(withFile).toContain("TECHNICAL");
    expect(without).not.toContain('name="file"');
    expect(at(without, "description")).toBeGreaterThan(at(without, "subject"));
  });

  it("a path without a name sends no file part", async () => {
    server.on("POST", "/support-tickets", (_, res) => sendJson(res, 200, created));
    const p = (await pickDocumentFile(picker.willPick({ files: [{ name: "shot.png", bytes: PNG }] })))!;
    // The key is valid, but the empty name makes `hasAttachment` false.
    await remote.createTicket(input({ attachmentPath: p.path, attachmentName: "" }));
    expect(server.hits("POST", "/support-tickets")[0].body).not.toContain('name="file"');
  });

  it("the list asks for page, limit 20 and the status's wire text", async () => {
    server.on("GET", "/support-tickets/me", (_, res) => sendJson(res, 200, { success: true, data: { data: [] } }));
    const r = await remote.fetchMyTickets(3, SupportTicketStatus.resolved);
    const q = server.hits("GET", "/support-tickets/me")[0].query;
    expect([q.get("page"), q.get("limit"), q.get("status")]).toEqual(["3", "20", "RESOLVED"]);
    // The reply carries no paging data, so defaults apply: page 1, although page 3 was requested,
    // and zero for both totals.
    expect(r.isOk && [r.value.meta.page, r.value.meta.total, r.value.meta.totalPages]).toEqual([1, 0, 0]);
  });

  it("an id sent as text fails the whole page", async () => {
    // The first row is fine and the second has a text id. The bad row is not skipped, so a caller
    // never gets a silently shortened page.
    server.on("GET", "/support-tickets/me", (_, res) => sendJson(res, 200, { success: true, data: { data: [{ id: 1 }, { id: "2" }] } }));
    const r = await remote.fetchMyTickets(1, SupportTicketStatus.open);
    expect(!r.isOk && r.failure.message).toMatch(/^Unable to parse response: /);
  });

  // The calls are wrapped in functions because `remote` is not yet set when this table is built.
  it.each([
    ["GET", "/support-tickets/me", TICKETS_EMPTY_MESSAGE, () => remote.fetchMyTickets(1, SupportTicketStatus.open)],
    ["GET", "/support-tickets/4", TICKET_EMPTY_MESSAGE, () => remote.fetchTicketById(4)],
    ["POST", "/support-tickets", CREATE_TICKET_EMPTY_MESSAGE, () => remote.createTicket(input())],
  ])("a success without data from %s %s is %j", async (method, path, message, call) => {
    server.on(method, path, (_, res) => sendJson(res, 200, { success: true }));
    const r = await call();
    expect(!r.isOk && r.failure.message).toBe(message);
  });
});
