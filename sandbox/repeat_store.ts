// Answers a money request sent again with the same "Idempotency-Key" by the first answer, so money moves once.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest, conflict } from "./envelope";

interface Answer {
  readonly request: string;
  readonly status: number;
  readonly contentType: string;
  readonly payload: string;
}

/** Keys kept per user; the oldest goes first. */
const KEYS_PER_USER = 200;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** The same text for the same body whatever order its keys came in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(",")}}`;
  }
  return JSON.stringify(value ?? null);
}

/** Per user, bounded: key → the first answer to the request it came with. */
export class RepeatStore {
  private readonly byUser = new Map<number, Map<string, Answer>>();

  constructor(readonly perUser = KEYS_PER_USER) {}

  /** The first answer for this user's key, or null; throws 409 when the key came with another request. */
  firstAnswer(userId: number, key: string, request: string): Answer | null {
    const first = this.byUser.get(userId)?.get(key);
    if (!first) return null;
    if (first.request !== request) throw conflict("This Idempotency-Key was sent with a different request.", "IDEMPOTENCY_KEY_REUSED");
    return first;
  }

  remember(userId: number, key: string, answer: Answer): void {
    const mine = this.byUser.get(userId) ?? new Map<string, Answer>();
    this.byUser.set(userId, mine);
    if (mine.has(key)) return;
    mine.set(key, answer);
    while (mine.size > this.perUser) mine.delete(mine.keys().next().value!);
  }

  sizeFor(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  clear(): void {
    this.byUser.clear();
  }
}

interface Pending {
  readonly userId: number;
  readonly key: string;
  readonly request: string;
}
const pending = new WeakMap<FastifyRequest, Pending>();

/**
 * Makes the given routes ("POST /path/:param") answer a repeated key from the first answer. A
 * request without the header runs as before. A 5xx answer is not kept, so its repeat runs again.
 */
export function installRepeatKeys(
  app: FastifyInstance,
  store: RepeatStore,
  userIdOf: (req: FastifyRequest) => number,
  routes: readonly string[],
): void {
  const keyed = new Set(routes);
  app.addHook("preHandler", async (req: FastifyRequest, reply: FastifyReply) => {
    if (!keyed.has(`${req.method} ${req.routeOptions.url}`)) return;
    const header = req.headers["idempotency-key"];
    if (header === undefined) return;
    const key = Array.isArray(header) ? header[0] : header;
    if (!KEY_PATTERN.test(key)) throw badRequest('"Idempotency-Key" must be 1 to 200 visible characters.', "VALIDATION_ERROR");
    const userId = userIdOf(req);
    const request = `${req.method} ${req.url.split("?")[0]} ${canonical(req.body)}`;
    const first = store.firstAnswer(userId, key, request);
    if (first) return reply.code(first.status).header("content-type", first.contentType).send(first.payload);
    pending.set(req, { userId, key, request });
  });
  app.addHook("onSend", async (req, reply, payload) => {
    const p = pending.get(req);
    if (!p) return payload;
    pending.delete(req);
    if (reply.statusCode < 500 && typeof payload === "string") {
      const contentType = String(reply.getHeader("content-type") ?? "application/json; charset=utf-8");
      store.remember(p.userId, p.key, { request: p.request, status: reply.statusCode, contentType, payload });
    }
    return payload;
  });
}
