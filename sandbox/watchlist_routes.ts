// Watchlists addressed by name: list them, read, add, remove and reorder a list's tickers.
import type { FastifyInstance } from "fastify";
import { badRequest, conflict, notFound, okBody } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import type { WatchlistRecord } from "./records";
import { bodyObject, queryString, requireString } from "./validate";

/**
 * The add route compares the length before it pushes, so a list of 49 takes one more and a list of
 * 50 refuses.
 */
const MAX_TICKERS = 50;

/**
 * Owner and name must both match, so another user's list of that name gets the same 404 as one
 * that does not exist. The stored record itself is returned, not a copy: what a handler changes on
 * it changes the state.
 */
function ownList(ctx: SandboxContext, userId: number, name: string): WatchlistRecord {
  const list = ctx.state.watchlists.find((w) => w.userId === userId && w.name === name);
  if (!list) throw notFound(`Watchlist "${name}" not found.`, "WATCHLIST_NOT_FOUND");
  return list;
}

/**
 * Hands the ticker back so the check can wrap the value as it is read. Only adding uses it;
 * removing and reordering compare with the list's own tickers instead.
 */
function knownTicker(ctx: SandboxContext, ticker: string): string {
  if (!ctx.sim.has(ticker)) throw badRequest(`Unknown instrument "${ticker}".`, "INSTRUMENT_NOT_FOUND", { ticker });
  return ticker;
}

export function registerWatchlistRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/watchlists", async (req) => {
    const user = authUser(ctx, req);
    return okBody(
      ctx.state.watchlists
        .filter((w) => w.userId === user.id)
        .map((w) => ({ id: w.id, watchlistName: w.name, tickerCount: w.tickers.length, createdAt: w.createdAt, updatedAt: w.updatedAt })),
    );
  });

  app.get<{ Params: { name: string } }>("/watchlists/:name/stocks", async (req) => {
    const user = authUser(ctx, req);
    const list = ownList(ctx, user.id, req.params.name);
    // The array is copied so the reply does not share it with the stored record.
    return okBody({ watchlistName: list.name, tickers: [...list.tickers] });
  });

  app.post<{ Params: { name: string } }>("/watchlists/:name/stocks", async (req) => {
    const user = authUser(ctx, req);
    const list = ownList(ctx, user.id, req.params.name);
    const ticker = knownTicker(ctx, requireString(bodyObject(req.body), "ticker", { max: 64 }));
    // Tested before the size, so adding a held ticker to a full list answers 409 and not the 400
    // for a full one. Keeping tickers unique also lets the delete route remove a single index and
    // be done.
    if (list.tickers.includes(ticker)) throw conflict("This instrument is already in the watchlist.", "ALREADY_IN_WATCHLIST");
    if (list.tickers.length >= MAX_TICKERS) throw badRequest(`A watchlist holds at most ${MAX_TICKERS} instruments.`, "WATCHLIST_FULL");
    list.tickers.push(ticker);
    list.updatedAt = new Date(ctx.now()).toISOString();
    return okBody({ watchlistName: list.name, tickers: [...list.tickers] });
  });

  app.delete<{ Params: { name: string } }>("/watchlists/:name/stocks", async (req) => {
    const user = authUser(ctx, req);
    const list = ownList(ctx, user.id, req.params.name);
    const ticker = queryString(req.query, "ticker");
    // A missing ticker is refused here with 400, apart from the 404 below for one the list does
    // not hold.
    if (!ticker) throw badRequest('"ticker" is required.', "VALIDATION_ERROR", { field: "ticker" });
    const at = list.tickers.indexOf(ticker);
    if (at < 0) throw notFound("This instrument is not in the watchlist.", "NOT_IN_WATCHLIST");
    list.tickers.splice(at, 1);
    list.updatedAt = new Date(ctx.now()).toISOString();
    return okBody({ watchlistName: list.name, tickers: [...list.tickers] });
  });

  app.put<{ Params: { name: string } }>("/watchlists/:name/stocks/reorder", async (req) => {
    const user = authUser(ctx, req);
    const list = ownList(ctx, user.id, req.params.name);
    const tickers = bodyObject(req.body).tickers;
    if (!Array.isArray(tickers) || tickers.some((t) => typeof t !== "string")) {
      throw badRequest('"tickers" must be a list of tickers.', "VALIDATION_ERROR", { field: "tickers" });
    }
    const next = tickers as string[];
    // Equal length, no repeats and only held tickers together prove a pure reordering. With A, B,
    // C stored, the order A, A, B has the right length and only held tickers, but its set has size
    // 2, so it is refused; without that test C would be lost.
    const same = next.length === list.tickers.length && new Set(next).size === next.length && next.every((t) => list.tickers.includes(t));
    if (!same) throw badRequest("The new order must hold exactly the watchlist's instruments.", "REORDER_MISMATCH");
    list.tickers = [...next];
    list.updatedAt = new Date(ctx.now()).toISOString();
    return okBody({ watchlistName: list.name, tickers: [...list.tickers] });
  });
}
