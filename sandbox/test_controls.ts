// Controls for tests, mounted only in test mode: codes, faults, token expiry, release answers, held prices, resets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext, ReleaseMode } from "./context";
import type { Feeds, FeedName } from "./feeds";
import { errorBody } from "./envelope";
import { addPastTransactions, newestPendingOf, settleTransaction } from "./wallet_routes";
import { reviewKycDocument } from "./kyc_routes";
import { answerSupportTicket, isSupportStatus } from "./support_routes";

/**
 * One planned disturbance. The fault route fills it in with defaults, onRequest uses it up, and
 * onSend finishes those marked "after".
 */
interface Fault {
  /**
   * Left out, the fault applies to every method except OPTIONS.
   */
  method?: string;
  path: string;
  /**
   * Without a status no reply is injected: the fault just delays or drops.
   */
  status?: number;
  delayMs: number;
  /**
   * Uses left; the fault is removed when this reaches zero.
   */
  times: number;
  body?: unknown;
  /** Sent as it is with `contentType` instead of `body` as JSON: an HTML page, text, invalid JSON. */
  rawBody?: string;
  contentType?: string;
  /**
   * Closes the connection without a reply, and takes precedence over "status".
   */
  drop: boolean;
  /** The handler runs first; then the reply is delayed or dropped. */
  after: boolean;
}

/** Faults to apply once a request's handler has run, by request. */
const afterFaults = new WeakMap<FastifyRequest, Fault>();

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

type Body = Record<string, unknown>;
/**
 * Null, an array or plain text becomes an empty object, so the routes can read fields from it and
 * answer with their own 400 instead of throwing.
 */
const asBody = (b: unknown): Body => (b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {});
/**
 * Returns the reply so that a handler can send the refusal and stop in a single statement.
 */
const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ ok: false, error: message });

/** The tickers one feed holds subscribed over all its sockets, sorted. */
export class TestControls {
  /**
   * Kept in the order they were added; when several match a request, the earliest one applies.
   */
  private faults: Fault[] = [];
  /** Requests seen since the last mark, by method and path. */
  private requestCounts = new Map<string, number>();
  /** Shift of the "date" header from the real clock, for clients that learn server time from it. */
  dateOffsetMs = 0;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly feeds: Feeds,
    private readonly reset: () => void,
    private readonly resetBook: () => void,
  ) {}

  /** Runs before every request: applies the first matching fault, if any. */
  async onRequest(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    // Browser preflights pass untouched, so they neither add to the counts nor use up a fault
    // meant for the real request.
    if (req.method === "OPTIONS") return;
    const path = pathOf(req.url);
    if (path.startsWith("/__test")) return;
    const key = `${req.method} ${path}`;
    // Counted before the faults are looked at, so a request that is then dropped or refused still
    // shows in the count.
    this.requestCounts.set(key, (this.requestCounts.get(key) ?? 0) + 1);
    if (this.faults.length === 0) return;
    const fault = this.faults.find((f) => f.times > 0 && matches(f, req.method, path));
    if (!fault) return;
    // Used up before the first await. Another request arriving during a delay therefore cannot
    // take the same last use.
    fault.times -= 1;
    this.faults = this.faults.filter((f) => f.times > 0);
    // Parks the fault under this request and lets the handler run, so its changes are kept even if
    // the client gets no reply. Status and body play no part on this path, as onSend reads just
    // the delay and the drop.
    if (fault.after) {
      afterFaults.set(req, fault);
      return;
    }
    // The delay comes first and combines with what follows: a fault can wait and then drop, or
    // wait and then answer with a status.
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      // Tells Fastify that the reply is taken over, so it does not try to send one on the socket
      // destroyed next.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      // A raw body goes out as written, which allows broken JSON. It is looked at only when the
      // fault has a status.
      if (fault.rawBody !== undefined) {
        return reply.code(fault.status).header("content-type", fault.contentType ?? "text/plain; charset=utf-8").send(fault.rawBody);
      }
      const body = fault.body ?? errorBody("INJECTED_FAULT", `Injected fault ${fault.status}.`);
      return reply.code(fault.status).send(body);
    }
    // A fault with a delay alone ends here, and the request goes on to its handler, just later.
    return undefined;
  }

  /** Runs before a reply goes out: an "after" fault delays it or drops the connection. */
  async onSend(req: FastifyRequest): Promise<void> {
    const fault = afterFaults.get(req);
    if (!fault) return;
    // Removed before the wait, so the fault acts once for this request.
    afterFaults.delete(req);
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) req.raw.socket.destroy();
  }

  /**
   * Mounts the control routes. The handlers are arrow functions, so "this" in them is still this
   * object and they share the faults, counts and clock shift with the hooks above.
   */
  register(app: FastifyInstance): void {
    const ctx = this.ctx;

    app.get("/__test/last-code", async (req, reply) => {
      // Trimmed and lowered before the lookup, as the expire-code route does, so both address a
      // code in the same way.
      const email = String((req.query as Record<string, unknown>).email ?? "").trim().toLowerCase();
      const code = ctx.otps.lastCode(email);
      if (!code) return reply.code(404).send({ ok: false, error: `No code was sent to ${email || "(no email)"}.` });
      return { code };
    });

    app.post("/__test/expire-code", async (req, reply) => {
      const b = asBody(req.body);
      const email = typeof b.email === "string" ? b.email.trim().toLowerCase() : "";
      if (email === "") return refuse(reply, '"email" must be a non-empty string.');
      if (b.purpose !== "register" && b.purpose !== "forgot") return refuse(reply, '"purpose" must be "register" or "forgot".');
      if (!ctx.otps.expire(b.purpose, email)) return reply.code(404).send({ ok: false, error: `No active ${b.purpose} code for ${email}.` });
      return { ok: true };
    });

    app.post("/__test/fault", async (req, reply) => {
      const b = asBody(req.body);
      if (typeof b.path !== "string" || !b.path.startsWith("/")) return refuse(reply, '"path" must be a path starting with "/".');
      const status = b.status === undefined ? undefined : Number(b.status);
      // Text that is not a number has become NaN by now and fails the whole-number test. A status
      // sent as "503" passes.
      if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) return refuse(reply, '"status" must be an HTTP status.');
      if (b.rawBody !== undefined && typeof b.rawBody !== "string") return refuse(reply, '"rawBody" must be a string.');
      if (b.contentType !== undefined && typeof b.contentType !== "string") return refuse(reply, '"contentType" must be a string.');
      if (b.rawBody !== undefined && b.body !== undefined) return refuse(reply, 'Give "body" or "rawBody", not both.');
      // With a path alone the fault answers 500; with a delay or a drop and no status it injects
      // no reply. Odd numbers are mended, not refused: a negative delay becomes 0, 2.7 times
      // becomes 2 and 0 times becomes 1.
      const fault: Fault = {
        method: typeof b.method === "string" ? b.method.toUpperCase() : undefined,
        path: b.path,
        status: status ?? (b.drop === true || b.delayMs !== undefined ? undefined : 500),
        delayMs: Math.max(0, Number(b.delayMs ?? 0) || 0),
        times: Math.max(1, Math.floor(Number(b.times ?? 1)) || 1),
        body: b.body,
        rawBody: b.rawBody as string | undefined,
        contentType: b.contentType as string | undefined,
        drop: b.drop === true,
        after: b.after === true,
      };
      this.faults.push(fault);
      // Echoes the fault as stored, so the test can see which defaults were filled in.
      return { ok: true, fault };
    });


    app.post("/__test/clock", async (req, reply) => {
      const seconds = Number(asBody(req.body).offsetSeconds);
      if (!Number.isFinite(seconds)) return refuse(reply, '"offsetSeconds" must be a number.');
      // Replaces the earlier shift and does not add to it, so sending 0 returns to the real clock.
      // Negative seconds set the header back.
      this.dateOffsetMs = seconds * 1000;
      return { ok: true, offsetSeconds: seconds };
    });

    app.post("/__test/clear-faults", async () => {
      // A fault already parked for a running request still takes effect, since it is held in
      // "afterFaults".
      this.faults = [];
      return { ok: true };
    });

    app.post("/__test/expire-tokens", async () => {
      ctx.tokens.expireAllAccess();
      return { ok: true };
    });

    app.post("/__test/access-token-ttl", async (req, reply) => {
      const seconds = Number(asBody(req.body).seconds);
      if (!Number.isFinite(seconds) || seconds < 1) return refuse(reply, '"seconds" must be a number of at least 1.');
      ctx.tokens.accessTtlSeconds = seconds;
      return { ok: true, seconds };
    });

    app.post("/__test/release", async (req, reply) => {
      const mode = asBody(req.body).mode;
      if (mode !== "none" && mode !== "optional" && mode !== "required") return refuse(reply, '"mode" must be none, optional or required.');
      ctx.releaseMode = mode as ReleaseMode;
      return { ok: true, mode };
    });

    app.post("/__test/reset", async () => {
      // The controls' own state is cleared here, and the callback resets the rest. The book reset
      // below leaves faults, counts and the clock shift as they are.
      this.faults = [];
      this.requestCounts.clear();
      this.dateOffsetMs = 0;
      this.reset();
      return { ok: true };
    });

    // Orders, positions and margins back to the seeds; users and tokens stay, so a signed-in app goes on.
    app.post("/__test/book/reset", async () => {
      this.resetBook();
      return { ok: true };
    });

    app.post("/__test/price", async (req, reply) => {
      const b = asBody(req.body);
      // Checked before both branches, so hold and release are called for known tickers only.
      if (typeof b.ticker !== "string" || !ctx.sim.has(b.ticker)) return refuse(reply, '"ticker" must be a ticker of the catalog.');
      // Release wins over a price sent in the same request, which is then ignored.
      if (b.release === true) {
        ctx.sim.release(b.ticker);
        return { ok: true, ticker: b.ticker, held: false };
      }
      const price = Number(b.price);
      // The type test refuses a price sent as text, even "100", which Number alone would convert.
      if (typeof b.price !== "number" || !Number.isFinite(price) || price <= 0) return refuse(reply, '"price" must be a number above zero.');
      ctx.sim.hold(b.ticker, price);
      // Answers with the price read back from the simulator, not the one sent.
      return { ok: true, ticker: b.ticker, held: true, price: ctx.sim.ltp(b.ticker, ctx.now()) };
    });

    // Sets the user's cash so that the available balance is exactly the given amount.
    app.post("/__test/balance", async (req, reply) => {
      const b = asBody(req.body);
      const user = typeof b.email === "string" ? ctx.state.userByEmail(b.email.trim()) : undefined;
      if (!user) return refuse(reply, '"email" must be the e-mail of a user.');
      // Numbers are turned into text so that one pattern judges both forms. A result such as
      // 0.30000000000000004 then fails for having too many decimals.
      const text = typeof b.availableBalance === "number" ? String(b.availableBalance) : typeof b.availableBalance === "string" ? b.availableBalance.trim() : "";
      const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
      if (!m) return refuse(reply, '"availableBalance" must be an amount of at least zero with at most two decimals.');
      // Works on the digits to avoid fractions in binary: "12.5" gives 12 × 100 + 50 = 1250,
      // because a single decimal is padded to two.
      const paise = Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
      // Moves the cash by the difference and leaves margin and holds alone. With cash 100,000 and
      // margin 30,000, asking for 80,000 adds 10,000 to the cash.
      ctx.state.wallet(user.id).cashPaise += paise - ctx.state.availablePaise(user.id);
      return { ok: true, availableBalance: paise / 100 };
    });

    // Request counting: a mark starts the count again; a query answers the requests to a path since.
    app.post("/__test/requests/mark", async () => {
      this.requestCounts.clear();
      return { ok: true };
    });

    app.get("/__test/requests", async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      const path = typeof q.path === "string" ? q.path : "";
      if (!path.startsWith("/")) return refuse(reply, '"path" must be a path starting with "/".');
      const method = typeof q.method === "string" ? q.method.toUpperCase() : "";
      // Stays 0 for a path not requested since the mark. Without a method the counts of all
      // methods are added up.
      let count = 0;
      for (const [key, n] of this.requestCounts) {
        // Keys are written "METHOD path" by onRequest, so the first space is the divider.
        const space = key.indexOf(" ");
        if (key.slice(space + 1) === path && (method === "" || key.slice(0, space) === method)) count += n;
      }
      return { count };
    });

    app.post("/__test/snapshot", async (req, reply) => {
      const b = asBody(req.body);
      if (b.version !== undefined && typeof b.version !== "string") return refuse(reply, '"version" must be a string.');
      // Sends all three settings on each call: a flag that was left out goes as false, not as
      // "unchanged".
      ctx.catalog.setVariant({ corrupt: b.corrupt === true, badRow: b.badRow === true, version: b.version as string | undefined });
      return { ok: true, manifest: ctx.catalog.current.manifest };
    });

    app.post("/__test/feed", async (req, reply) => {
      const b = asBody(req.body);
      const feedName = (v: unknown): FeedName | null => (v === "price" || v === "greeks" ? v : null);
      // Filled in as the steps below run. They follow a fixed order, so one request can
      // disconnect, change staleness, send a snapshot and tick.
      const result: Body = { ok: true };
      if (b.disconnect !== undefined) {
        const feed = feedName(b.disconnect);
        if (!feed) return refuse(reply, '"disconnect" must be "price" or "greeks".');
        result.disconnected = this.feeds.disconnect(feed, b.transport === true);
      }
      if (b.stale !== undefined) {
        if (typeof b.stale !== "boolean") return refuse(reply, '"stale" must be a boolean.');
        this.feeds.setStale(b.stale);
      }
      if (b.snapshot !== undefined) {
        const feed = feedName(b.snapshot);
        if (!feed) return refuse(reply, '"snapshot" must be "price" or "greeks".');
        this.feeds.sendSnapshot(feed);
      }
      if (b.tick === true) this.feeds.tick();
      // Read after the steps above, so the counts include the effect of a disconnect in the same
      // request.
      result.connected = { price: this.feeds.connectedCount("price"), greeks: this.feeds.connectedCount("greeks") };
      result.subscribed = this.subscribedReport();
      return result;
    });

    // A load on the price feed: {"tickers": N, "rate": R} events a second per ticker; rate 0 stops it.
    app.post("/__test/feed-load", async (req, reply) => {
      const b = asBody(req.body);
      // Zero is allowed because a rate of 0 is how the load is stopped.
      const count = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;
      if (!count(b.tickers) || !count(b.rate)) return refuse(reply, '"tickers" and "rate" must be whole numbers of 0 or more.');
      return { ok: true, ...this.feeds.setLoad(b.tickers as number, b.rate as number) };
    });

    // Settles one waiting request: by "id", or the newest waiting one of the user with "email".
    app.post("/__test/transaction", async (req, reply) => {
      const b = asBody(req.body);
      if (b.status !== "APPROVED" && b.status !== "REJECTED") return refuse(reply, '"status" must be APPROVED or REJECTED.');
      // NaN when no id was sent. The e-mail is used just in that case, so an id wins when both are
      // given.
      let id = Number(b.id);
      if (typeof b.email === "string" && b.id === undefined) {
        const user = ctx.state.userByEmail(b.email.trim());
        if (!user) return reply.code(404).send({ ok: false, error: "No user with that email." });
        // NaN marks "nothing waiting", which the next line turns into its own 404, apart from the
        // one for an unknown id.
        id = newestPendingOf(ctx, user.id)?.id ?? NaN;
        if (Number.isNaN(id)) return reply.code(404).send({ ok: false, error: "That user has no pending transaction." });
      } else if (!Number.isInteger(id)) {
        return refuse(reply, '"id" must be an integer, or "email" a user\'s email.');
      }
      const txn = settleTransaction(ctx, id, b.status === "APPROVED");
      if (!txn) return reply.code(404).send({ ok: false, error: "No pending transaction with that id." });
      return { ok: true, id: txn.id, status: txn.status };
    });

    app.post("/__test/transactions/add", async (req, reply) => {
      const b = asBody(req.body);
      const count = Number(b.count);
      // Checked before the user lookup, so a bad count gets a 400 even when the e-mail is unknown.
      if (typeof b.email !== "string" || !Number.isInteger(count) || count < 1 || count > 500) {
        return refuse(reply, '"email" must be a user\'s email and "count" an integer from 1 to 500.');
      }
      const user = ctx.state.userByEmail(b.email.trim());
      if (!user) return reply.code(404).send({ ok: false, error: "No user with that email." });
      return { ok: true, added: addPastTransactions(ctx, user.id, count) };
    });

    // The back office's review of one uploaded KYC document.
    app.post("/__test/kyc-review", async (req, reply) => {
      const b = asBody(req.body);
      const user = typeof b.email === "string" ? ctx.state.userByEmail(b.email.trim()) : undefined;
      if (!user) return refuse(reply, '"email" must be the e-mail of a user.');
      if (b.type !== "PAN" && b.type !== "BANK_STATEMENT") return refuse(reply, '"type" must be PAN or BANK_STATEMENT.');
      if (b.status !== "APPROVED" && b.status !== "REJECTED") return refuse(reply, '"status" must be APPROVED or REJECTED.');
      if (b.remark !== undefined && b.remark !== null && typeof b.remark !== "string") return refuse(reply, '"remark" must be a string.');
      // Date.parse gives NaN for text it cannot read, which is how a bad date is found.
      if (b.reviewedAt !== undefined && (typeof b.reviewedAt !== "string" || Number.isNaN(Date.parse(b.reviewedAt)))) {
        return refuse(reply, '"reviewedAt" must be an ISO-8601 date-time.');
      }
      // A given time is passed on as written; otherwise the sandbox's clock is used, not the
      // machine's directly.
      const reviewedAt = (b.reviewedAt as string | undefined) ?? new Date(ctx.now()).toISOString();
      const record = reviewKycDocument(ctx, user.id, b.type, b.status, (b.remark as string | null | undefined) ?? null, reviewedAt);
      if (!record) return reply.code(404).send({ ok: false, error: "That user has no such document uploaded." });
      return { ok: true, kyc: record };
    });

    // The back office's answer to a support ticket: its status and remark, "updatedAt" now.
    app.post("/__test/support-ticket", async (req, reply) => {
      const b = asBody(req.body);
      // Must be a JSON number: "5" as text is refused here, unlike the transaction route, which
      // converts it.
      if (typeof b.id !== "number" || !Number.isSafeInteger(b.id)) return refuse(reply, '"id" must be a ticket id.');
      if (!isSupportStatus(b.status)) return refuse(reply, '"status" must be OPEN, IN_PROGRESS or RESOLVED.');
      if (b.adminRemark !== undefined && b.adminRemark !== null && typeof b.adminRemark !== "string") {
        return refuse(reply, '"adminRemark" must be a string.');
      }
      // A remark that was left out goes as null, which clears the one already on the ticket. To
      // change just the status, send the remark again.
      const ticket = answerSupportTicket(ctx, b.id, b.status, (b.adminRemark as string | null | undefined) ?? null);
      if (!ticket) return reply.code(404).send({ ok: false, error: "No such ticket." });
      // Picks four fields, so the attachment's bytes are not sent back.
      return { ok: true, ticket: { id: ticket.id, status: ticket.status, adminRemark: ticket.adminRemark, updatedAt: ticket.updatedAt } };
    });
  }

  /**
   * Lists the subscribed tickers for both feeds, even when the request touched one of them.
   */
  private subscribedReport(): Body {
    return { price: this.feeds.subscribedTickers("price"), greeks: this.feeds.subscribedTickers("greeks") };
  }
}
