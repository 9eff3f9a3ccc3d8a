// GET /market-data/candles: pages of bars, newest page first, older pages through the "to" cursor.
import type { FastifyInstance } from "fastify";
import { badRequest, notFound, okBody } from "../envelope";
import { authUser, type SandboxContext } from "../context";
import { queryInt, queryString } from "../validate";
import { candlesFor, INTERVAL_MINUTES, type IntervalCode } from "./candle_history";

/**
 * Bars that exist per interval, counted back from now, and so the furthest a client can page. At
 * 375 one-minute bars a session, 3000 bars cover eight full sessions; at 75 five-minute bars they
 * cover forty.
 */
const MAX_DEPTH: Record<IntervalCode, number> = { "1m": 3000, "5m": 3000, "15m": 2000, "1h": 2000, "1D": 1500 };

export function registerCandleRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/market-data/candles", async (req) => {
    // Called for its check alone; the candles do not depend on who asks.
    authUser(ctx, req);
    const symbol = queryString(req.query, "symbol");
    if (!symbol) throw badRequest('"symbol" is required.', "VALIDATION_ERROR", { field: "symbol" });
    const intervalText = queryString(req.query, "interval") ?? "5m";
    if (!(intervalText in INTERVAL_MINUTES)) {
      throw badRequest('"interval" must be one of 1m, 5m, 15m, 1h, 1D.', "VALIDATION_ERROR", { field: "interval" });
    }
    const interval = intervalText as IntervalCode;
    const limit = queryInt(req.query, "limit", 500, 1, 1000);
    const toText = queryString(req.query, "to");
    let beforeSec: number | undefined;
    if (toText !== undefined && toText !== "") {
      if (!/^\d+$/.test(toText)) throw badRequest('"to" must be epoch seconds.', "VALIDATION_ERROR", { field: "to" });
      beforeSec = Number(toText);
    }
    const info = ctx.sim.info(symbol);
    const now = ctx.now();
    // The same `now` goes to the simulator and to the candle builder, so the newest bar closes at
    // the price a quote gives for that instant, including a price held by a test.
    const last = ctx.sim.ltp(symbol, now);
    if (!info || last === null) throw notFound(`No instrument "${symbol}".`, "INSTRUMENT_NOT_FOUND");
    const vol = ctx.catalog.generated.underlyings.get(info.underlying)?.vol ?? 0.2;
    const { candles, hasMore } = candlesFor(
      { ticker: symbol, interval, limit, beforeSec, lastPrice: last, vol, lot: info.lot, withOi: info.kind === "future" || info.kind === "option", nowMs: now, seed: ctx.settings.seed },
      MAX_DEPTH[interval],
    );
    // `nextTo` is the time of the oldest bar on this page. Sent back as "to", it selects strictly
    // earlier bars, so pages join without a gap or a repeat. It is null on the last page.
    return okBody({
      symbol,
      interval,
      timezone: "Asia/Kolkata",
      candles,
      hasMore,
      nextTo: hasMore && candles.length > 0 ? candles[0].time : null,
      incomplete: false,
    });
  });
}
