// The two live feeds: "/price-feed" pushes quotes and "/greeks-feed" option greeks, per subscribed ticker.
import type { Namespace, Server, Socket } from "socket.io";
import type { SandboxContext } from "./context";

export type FeedName = "price" | "greeks";

const MAX_SYMBOLS_PER_SOCKET = 5000;
const STATUS_EVERY_TICKS = 10;

/**
 * What sets one feed apart from the other. The handlers and the tick are written once against this
 * shape. A null from row means the ticker has no data on that feed, and it is then neither
 * subscribed nor sent.
 */
interface FeedSpec {
  name: FeedName;
  path: string;
  dataEvent: string;
  mapKey: "quotes" | "greeks";
  row(ctx: SandboxContext, ticker: string, now: number): object | null;
}

const SPECS: readonly FeedSpec[] = [
  { name: "price", path: "/price-feed", dataEvent: "price", mapKey: "quotes", row: (ctx, t, now) => ctx.sim.quote(t, now) },
  { name: "greeks", path: "/greeks-feed", dataEvent: "greeks", mapKey: "greeks", row: (ctx, t, now) => ctx.sim.greeks(t, now) },
];

interface FeedLoad {
  sent: number;
  readonly timer: ReturnType<typeof setInterval>;
}

/**
 * The set lives on the socket's own data and is made on first use, so it goes away with the socket
 * and no disconnect handler has to tidy up.
 */
function subscriptions(socket: Socket): Set<string> {
  const data = socket.data as { subs?: Set<string> };
  data.subs ??= new Set<string>();
  return data.subs;
}

/**
 * All or nothing: one entry that is not a string makes the whole list null. An empty list is valid
 * and comes back as such.
 */
function readSymbols(payload: unknown): string[] | null {
  if (payload === null || typeof payload !== "object" || Array.isArray(payload)) return null;
  const symbols = (payload as { symbols?: unknown }).symbols;
  if (!Array.isArray(symbols) || symbols.some((s) => typeof s !== "string")) return null;
  return symbols as string[];
}

/**
 * Clients subscribe over their sockets, and each tick walks the sockets and sends a row for every
 * ticker held. The per-socket sets are the only record of subscriptions, so ticks, snapshots,
 * reports and the test load all read them afresh.
 */
export class Feeds {
  private namespaces = new Map<FeedName, Namespace>();
  private stale = false;
  private ticks = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private load: FeedLoad | null = null;

  constructor(
    private readonly io: Server,
    private readonly ctx: SandboxContext,
    /** Runs at the start of every price step with its instant. */
    private readonly onStep: (now: number) => void = () => {},
  ) {
    // Both namespaces are set up here and the map is not changed afterwards, which is why later
    // lookups can assert that an entry exists.
    for (const spec of SPECS) this.namespaces.set(spec.name, this.setUp(spec));
  }

  private status() {
    return { stale: this.stale, updatedAt: this.ctx.now(), connected: true };
  }

  private setUp(spec: FeedSpec): Namespace {
    const nsp = this.io.of(spec.path);
    // Runs before the connection event, so a refused socket never gets a handler or a status. The
    // error's data field is what the client sees on its connect_error.
    nsp.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
      const userId = typeof token === "string" ? this.ctx.tokens.userForAccess(token) : null;
      // A token that still resolves is not enough: its user must also be present in the current
      // state.
      if (userId === null || !this.ctx.state.users.has(userId)) {
        const err = new Error("Unauthorized: a valid access token is required.") as Error & { data?: unknown };
        err.data = { code: "UNAUTHORIZED", message: "A valid access token is required." };
        next(err);
        return;
      }
      socket.data.userId = userId;
      next();
    });
    nsp.on("connection", (socket) => {
      socket.emit("feed_status", this.status());
      socket.on("subscribe", (payload: unknown, ack?: unknown) => {
        const symbols = readSymbols(payload);
        const rows: Record<string, object> = {};
        if (symbols === null) {
          socket.emit("error", { code: "BAD_SUBSCRIBE", message: 'Expected {"symbols": [ticker, ...]}.' });
        } else {
          const subs = subscriptions(socket);
          const now = this.ctx.now();
          for (const ticker of symbols) {
            // A full socket may still ask again for tickers it holds and gets their rows. The
            // first new ticker beyond the limit ends the loop.
            if (subs.size >= MAX_SYMBOLS_PER_SOCKET && !subs.has(ticker)) break;
            const row = spec.row(this.ctx, ticker, now);
            if (row === null) continue;
            subs.add(ticker);
            rows[ticker] = row;
          }
        }
        // The acknowledgement is optional for the client. When asked for, it is sent for a
        // malformed payload too, with an empty map, so the caller is not left waiting.
        if (typeof ack === "function") ack({ [spec.mapKey]: rows });
      });
      socket.on("unsubscribe", (payload: unknown) => {
        const symbols = readSymbols(payload);
        if (symbols === null) return;
        const subs = subscriptions(socket);
        for (const ticker of symbols) subs.delete(ticker);
      });
    });
    return nsp;
  }

  start(intervalMs: number): void {
    this.timer = setInterval(() => this.tick(), intervalMs);
    // Without unref the interval alone would keep the Node process running.
    this.timer.unref();
  }

  /** One step of the simulation: every subscribed ticker gets one event on each socket that holds it. */
  tick(): void {
    this.ticks += 1;
    const now = this.ctx.now();
    // The callback finishes before any row is built, so whatever it changes is already in the rows
    // of this step.
    this.onStep(now);
    for (const spec of SPECS) {
      const nsp = this.namespaces.get(spec.name)!;
      // Each row is built once per step however many sockets hold the ticker. Testing with has
      // rather than by value lets a null row be remembered as well.
      const cache = new Map<string, object | null>();
      for (const socket of nsp.sockets.values()) {
        for (const ticker of subscriptions(socket)) {
          if (!cache.has(ticker)) cache.set(ticker, spec.row(this.ctx, ticker, now));
          const data = cache.get(ticker);
          if (data) socket.emit(spec.dataEvent, { symbol: ticker, data });
        }
        // With a 30 ms interval this repeats the status about every 300 ms.
        if (this.ticks % STATUS_EVERY_TICKS === 0) socket.emit("feed_status", this.status());
      }
    }
  }

  /** Server-side disconnect of every socket of a feed; with `transport` the connection itself is dropped. */
  disconnect(feed: FeedName, transport = false): number {
    const nsp = this.namespaces.get(feed)!;
    const count = nsp.sockets.size;
    // Disconnecting removes a socket from the namespace's map, so the loop runs over a copy, and
    // the count is taken beforehand.
    for (const socket of [...nsp.sockets.values()]) {
      // Closing the connection ends everything carried on it, while disconnect(false) only takes
      // the socket out of this namespace.
      if (transport) socket.conn.close();
      else socket.disconnect(false);
    }
    return count;
  }

  setStale(stale: boolean): void {
    this.stale = stale;
    for (const nsp of this.namespaces.values()) nsp.emit("feed_status", this.status());
  }

  /** Sends each socket of the feed a "snapshot" of what it is subscribed to. */
  sendSnapshot(feed: FeedName): void {
    const spec = SPECS.find((s) => s.name === feed)!;
    const now = this.ctx.now();
    for (const socket of this.namespaces.get(feed)!.sockets.values()) {
      const rows: Record<string, object> = {};
      for (const ticker of subscriptions(socket)) {
        const row = spec.row(this.ctx, ticker, now);
        if (row) rows[ticker] = row;
      }
      socket.emit("snapshot", { [spec.mapKey]: rows });
    }
  }

  /** The tickers the feed holds subscribed over all its sockets, sorted. */
  subscribedTickers(feed: FeedName): string[] {
    const all = new Set<string>();
    for (const socket of this.namespaces.get(feed)!.sockets.values()) for (const t of subscriptions(socket)) all.add(t);
    return [...all].sort();
  }

  connectedCount(feed: FeedName): number {
    return this.namespaces.get(feed)!.sockets.size;
  }

  /**
   * A test load: `tickers` tickers of the catalog, each with `rate` "price" events a second,
   * one event per ticker and tick, sent in 10 ms slices to every price socket that holds the
   * ticker; `volume` counts the ticker's events. A rate of 0 stops it. Answers the tickers and
   * the events sent since the load started.
   */
  setLoad(tickers: number, rate: number): { tickers: string[]; sent: number } {
    // Tickers without a quote are dropped before the cut, so the load gets the full number asked
    // for as long as enough can be quoted.
    const names = [...this.ctx.catalog.generated.instruments.keys()].filter((t) => this.ctx.sim.quote(t, this.ctx.now()) !== null).slice(0, tickers);
    const previous = this.load;
    if (previous) clearInterval(previous.timer);
    this.load = null;
    // Stopping still answers the tickers that would have been used, along with the final count of
    // the load just ended, or 0 if none was running.
    if (rate <= 0 || names.length === 0) return { tickers: names, sent: previous?.sent ?? 0 };
    const now = this.ctx.now();
    // The rows are copies, so the price and volume changes below stay within the load.
    const rows = names.map((t) => ({ ...(this.ctx.sim.quote(t, now) as object), volume: 0 }) as Record<string, unknown>);
    const nsp = this.namespaces.get("price")!;
    const started = performance.now();
    let cursor = 0;
    // The callback refers to load itself. That works because an interval first fires after the
    // assignment is complete.
    const load: FeedLoad = {
      sent: 0,
      timer: setInterval(() => {
        // The target follows from the total time elapsed, so a late slice catches up. For example,
        // 100 tickers at 5 a second owe 100 * 5 * 10 / 1000 = 5 events after 10 ms.
        const due = Math.floor(((performance.now() - started) * names.length * rate) / 1000);
        const sockets = [...nsp.sockets.values()];
        for (; load.sent < due; load.sent++) {
          const row = rows[cursor];
          row.volume = (row.volume as number) + 1;
          // Rounding to two decimals keeps floating-point residue from building up over many
          // steps.
          row.ltp = Math.round(((row.ltp as number) + (load.sent % 3 === 0 ? 0.05 : -0.05)) * 100) / 100;
          row.timestamp = Date.now();
          // An event counts as sent even when no socket holds the ticker: the count measures the
          // load's pace and not the deliveries.
          for (const socket of sockets) if (subscriptions(socket).has(names[cursor])) socket.emit("price", { symbol: names[cursor], data: row });
          cursor = cursor + 1 === names.length ? 0 : cursor + 1;
        }
      }, 10),
    };
    this.load = load;
    return { tickers: names, sent: 0 };
  }

  /**
   * Ends both the price steps and a running load. The load's interval is not unref'd, so leaving
   * it uncleared would keep the process alive.
   */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.load) clearInterval(this.load.timer);
    this.load = null;
  }
}
