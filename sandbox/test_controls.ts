// Controls for tests, mounted only in test mode: codes, faults, token expiry, release answers, held prices, resets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext, ReleaseMode } from "./context";
import type { Feeds, FeedName } from "./feeds";
import { errorBody } from "./envelope";
import { settleTransaction } from "./wallet_routes";

interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs: number;
  times: number;
  body?: unknown;
  drop: boolean;
}

function pathOf(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

type Body = Record<string, unknown>;
const asBody = (b: unknown): Body => (b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {});
const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ ok: false, error: message });

export class TestControls {
  private faults: Fault[] = [];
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
    if (this.faults.length === 0 || req.method === "OPTIONS") return;
    const path = pathOf(req.url);
    if (path.startsWith("/__test")) return;
    const fault = this.faults.find((f) => f.times > 0 && matches(f, req.method, path));
    if (!fault) return;
    fault.times -= 1;
    this.faults = this.faults.filter((f) => f.times > 0);
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? errorBody("INJECTED_FAULT", `Injected fault ${fault.status}.`);
      return reply.code(fault.status).send(body);
    }
    return undefined;
  }

  register(app: FastifyInstance): void {
    const ctx = this.ctx;

    app.get("/__test/last-code", async (req, reply) => {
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
      if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) return refuse(reply, '"status" must be an HTTP status.');
      const fault: Fault = {
        method: typeof b.method === "string" ? b.method.toUpperCase() : undefined,
        path: b.path,
        status: status ?? (b.drop === true || b.delayMs !== undefined ? undefined : 500),
        delayMs: Math.max(0, Number(b.delayMs ?? 0) || 0),
        times: Math.max(1, Math.floor(Number(b.times ?? 1)) || 1),
        body: b.body,
        drop: b.drop === true,
      };
      this.faults.push(fault);
      return { ok: true, fault };
    });

    app.post("/__test/clock", async (req, reply) => {
      const seconds = Number(asBody(req.body).offsetSeconds);
      if (!Number.isFinite(seconds)) return refuse(reply, '"offsetSeconds" must be a number.');
      this.dateOffsetMs = seconds * 1000;
      return { ok: true, offsetSeconds: seconds };
    });

    app.post("/__test/clear-faults", async () => {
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
      this.faults = [];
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
      if (typeof b.ticker !== "string" || !ctx.sim.has(b.ticker)) return refuse(reply, '"ticker" must be a ticker of the catalog.');
      if (b.release === true) {
        ctx.sim.release(b.ticker);
        return { ok: true, ticker: b.ticker, held: false };
      }
      const price = Number(b.price);
      if (typeof b.price !== "number" || !Number.isFinite(price) || price <= 0) return refuse(reply, '"price" must be a number above zero.');
      ctx.sim.hold(b.ticker, price);
      return { ok: true, ticker: b.ticker, held: true, price: ctx.sim.ltp(b.ticker, ctx.now()) };
    });

    app.post("/__test/snapshot", async (req, reply) => {
      const b = asBody(req.body);
      if (b.version !== undefined && typeof b.version !== "string") return refuse(reply, '"version" must be a string.');
      ctx.catalog.setVariant({ corrupt: b.corrupt === true, badRow: b.badRow === true, version: b.version as string | undefined });
      return { ok: true, manifest: ctx.catalog.current.manifest };
    });

    app.post("/__test/feed", async (req, reply) => {
      const b = asBody(req.body);
      const feedName = (v: unknown): FeedName | null => (v === "price" || v === "greeks" ? v : null);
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
      result.connected = { price: this.feeds.connectedCount("price"), greeks: this.feeds.connectedCount("greeks") };
      result.subscribed = this.subscribedReport();
      return result;
    });

    app.post("/__test/transaction", async (req, reply) => {
      const b = asBody(req.body);
      const id = Number(b.id);
      if (!Number.isInteger(id) || (b.status !== "APPROVED" && b.status !== "REJECTED")) {
        return refuse(reply, '"id" must be an integer and "status" APPROVED or REJECTED.');
      }
      const txn = settleTransaction(ctx, id, b.status === "APPROVED");
      if (!txn) return reply.code(404).send({ ok: false, error: "No pending transaction with that id." });
      return { ok: true, status: txn.status };
    });
  }

  private subscribedReport(): Body {
    return { price: this.feeds.subscribedTickers("price"), greeks: this.feeds.subscribedTickers("greeks") };
  }
}
