// @vitest-environment node
// Texts checked as a broker's server checks them: NUL nowhere; names, subjects and references one
// line with no control or direction characters; descriptions keep their line breaks and tabs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;
/**
 * Renewed before each test. The tables below are built while tests are collected, before this or
 * `client` is set, so their requests are wrapped in functions that read both at run time.
 */
let demo: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 300 }));
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await client.control("/reset");
  demo = (await client.login()).accessToken;
});

/**
 * A valid account apart from the holder name, so a 400 can be put down to the name under test.
 */
const account = (accountHolderName: string) => ({
  accountHolderName, bankName: "HDFC Bank", accountNumber: "123456789012", ifscCode: "HDFC0001234", accountType: "SAVINGS",
});

describe("one-line names", () => {
  // Blanks at the ends are trimmed, yet a trailing line feed is refused. The control check
  // therefore has to see the name before trimming, since trim() would remove the line feed and let
  // it pass. The lone surrogate reaches the server because JSON.stringify writes it as an escape;
  // as raw UTF-8 it would be replaced on the way.
  it.each<[string, string, number]>([
    ["a plain name", "Aarav Mehta", 200],
    ["a name in Devanagari", "आरव मेहता", 200],
    ["accents and an apostrophe", "Zoë O'Brien", 200],
    ["blanks around it, trimmed", "  Aarav Mehta  ", 200],
    ["a line feed", "Aarav\nMehta", 400],
    ["a trailing line feed", "Aarav Mehta\n", 400],
    ["a carriage return", "Aarav\rMehta", 400],
    ["a tab", "Aarav\tMehta", 400],
    ["NUL", "Aarav\u0000Mehta", 400],
    ["an escape", "Aarav\u001b[31mMehta", 400],
    ["DEL", "Aarav\u007fMehta", 400],
    ["a C1 next-line", "Aarav\u0085Mehta", 400],
    ["a right-to-left override", "Aarav\u202eatheM", 400],
    ["a left-to-right embedding", "\u202aAarav Mehta", 400],
    ["a pop directional formatting", "Aarav Mehta\u202c", 400],
    ["a first-strong isolate", "\u2068Aarav\u2069 Mehta", 400],
    ["a right-to-left isolate", "\u2067Aarav Mehta", 400],
    ["a left-to-right mark", "Aarav\u200eMehta", 400],
    ["a right-to-left mark", "Aarav\u200fMehta", 400],
    ["half a surrogate pair", "Aarav\ud83d Mehta", 400],
  ])("a bank holder name with %s answers %i", async (_what, name, status) => {
    const reply = await client.post("/bank-accounts", account(name), demo);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body.data.accountHolderName).toBe(name.trim());
    } else {
      // The error has to name the field, which shows that the holder name was refused and not
      // another part of the account.
      expect(reply.body.error).toMatchObject({ code: "VALIDATION_ERROR", details: { field: "accountHolderName" } });
      // After the reset the demo user has two bank accounts, so a length of 2 means the refused
      // one was not stored. A change to the seeded accounts changes this number.
      expect((await client.get("/bank-accounts/me", demo)).body.data).toHaveLength(2);
    }
  });

  // The same one-line rule on other inputs: a second body field, an order reference, a sign-in
  // email and a query value. The email's tab is at its end and is still refused, not trimmed away.
  it.each<[string, () => Promise<{ status: number; body: { error?: { code: string } } }>]>([
    ["a bank name with a line feed", () => client.post("/bank-accounts", { ...account("Aarav Mehta"), bankName: "HDFC\nBank" }, demo)],
    ["an order reference with a direction override", () =>
      client.post("/orders", { clientOrderRef: "zk-1\u202e", tkr: "RELIANCE", orderType: "MARKET", side: "BUY", quantity: "1", leverage: 1 }, demo)],
    ["an email with a tab", () => client.post("/auth/login", { email: "demo@zarnik.test\t", password: "Demo@1234" })],
    ["a query value with a line feed", () => client.get(`/orders/me?status=${encodeURIComponent("PENDING\n")}`, demo)],
  ])("refuses %s", async (_what, send) => {
    const reply = await send();
    expect([reply.status, reply.body.error?.code]).toEqual([400, "VALIDATION_ERROR"]);
  });
});

describe("NUL anywhere", () => {
  // The unread field, the key and the value inside an array show that the check covers the whole
  // body, keys included, and not just the fields a route uses. In the URLs the NUL travels as %00,
  // so it has to be looked for after decoding.
  it.each<[string, () => Promise<{ status: number; body: { error?: { code: string } } }>]>([
    ["a password", () => client.post("/auth/login", { email: "demo@zarnik.test", password: "Demo@1234\u0000" })],
    ["a field no route reads", () => client.post("/auth/login", { email: "demo@zarnik.test", password: "Demo@1234", note: "a\u0000b" })],
    ["a key", () => client.post("/auth/login", { email: "demo@zarnik.test", password: "Demo@1234", "a\u0000": 1 })],
    ["a nested value", () => client.post("/auth/login", { email: "demo@zarnik.test", password: "Demo@1234", extra: [{ x: "\u0000" }] })],
    ["a query value", () => client.get("/orders/me?status=PENDING%00", demo)],
    ["a path value", () => client.get("/watchlists/Watchlist%201%00/stocks", demo)],
  ])("refuses NUL in %s before the route acts", async (_what, send) => {
    const reply = await send();
    expect([reply.status, reply.body.error?.code]).toEqual([400, "VALIDATION_ERROR"]);
  });
});

describe("support tickets", () => {
  // Tickets are posted as a multipart form, which TestClient cannot send because it serialises
  // bodies as JSON.
  const raise = async (subject: string, description: string) => {
    const form = new FormData();
    form.append("category", "TECHNICAL");
    form.append("subject", subject);
    form.append("description", description);
    // No content-type is set here: fetch adds it for a FormData body together with the boundary,
    // and a hand-written header would lack that boundary.
    const res = await fetch(`${sandbox.url}/support-tickets`, { method: "POST", headers: { authorization: `Bearer ${demo}` }, body: form });
    return { status: res.status, body: await res.json() };
  };

  // Descriptions are held to a looser rule than subjects: tabs, line breaks and the right-to-left
  // mark U+200F are kept, while NUL, bell and escape are still refused.
  it.each<[string, string, string, number]>([
    // A form sends every line break as CRLF.
    ["a description of several lines with tabs, kept", "App freezes", "Steps:\r\n\t1. Open Funds\r\n\t2. Tap Withdraw\r\n\r\nIt stops.", 200],
    ["a description with right-to-left text and its marks, kept", "App freezes", "رسالة \u200fمع علامة", 200],
    ["a subject with a line feed", "App\nfreezes", "It stops.", 400],
    ["a subject with a tab", "App\tfreezes", "It stops.", 400],
    ["a subject with a direction override", "App \u202esezeerf", "It stops.", 400],
    ["a subject with a right-to-left isolate", "\u2067App freezes", "It stops.", 400],
    ["a description with NUL", "App freezes", "It\u0000 stops.", 400],
    ["a description with a bell", "App freezes", "It\u0007 stops.", 400],
    ["a description with an escape", "App freezes", "It \u001b[2J stops.", 400],
  ])("%s", async (_what, subject, description, status) => {
    // Compared as a difference, so the test does not depend on how many open tickets the demo user
    // starts with.
    const before = (await client.get("/support-tickets/me?status=OPEN&limit=100", demo)).body.data.meta.total as number;
    const reply = await raise(subject, description);
    expect(reply.status).toBe(status);
    const after = (await client.get("/support-tickets/me?status=OPEN&limit=100", demo)).body.data.meta.total as number;
    if (status === 200) {
      // The text must come back exactly as sent. This works for the several-line row because it is
      // already written with CRLF; a bare line feed would return as CRLF and fail the comparison.
      expect([reply.body.data.subject, reply.body.data.description]).toEqual([subject, description]);
      expect(after).toBe(before + 1);
    } else {
      expect(reply.body).toMatchObject({ success: false, error: { code: "VALIDATION_ERROR" } });
      expect(after).toBe(before);
    }
  });
});
