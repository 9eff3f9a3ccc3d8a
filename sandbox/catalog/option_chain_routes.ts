// GET /public/instruments/option-chain: an underlying's expiries and, per expiry, call/put ticker pairs by strike.
import type { FastifyInstance } from "fastify";
import { badRequest, notFound, okBody } from "../envelope";
import type { SandboxContext } from "../context";
import { queryString } from "../validate";
import type { InstrumentInfo } from "./catalog_generator";

interface Chain {
  expiries: string[];
  data: Record<string, string[]>;
}

/**
 * Works in two passes: first it groups tickers by underlying, expiry and strike, whatever order
 * they arrive in, then it flattens each expiry into one list.
 */
function buildChains(instruments: Iterable<InstrumentInfo>): Map<string, Chain> {
  const byUnderlying = new Map<string, Map<string, Map<number, { call?: string; put?: string }>>>();
  for (const info of instruments) {
    if (info.kind !== "option" || !info.expiry || info.strike === undefined) continue;
    // Keys are upper case, which is why the route upper-cases what it looks up.
    const key = info.underlying.toUpperCase();
    const expiries = byUnderlying.get(key) ?? new Map();
    byUnderlying.set(key, expiries);
    const strikes = expiries.get(info.expiry) ?? new Map();
    expiries.set(info.expiry, strikes);
    const pair = strikes.get(info.strike) ?? {};
    // Any option type other than CE lands on the put side, and a repeated contract replaces the
    // earlier ticker.
    if (info.optionType === "CE") pair.call = info.ticker;
    else pair.put = info.ticker;
    strikes.set(info.strike, pair);
  }
  const chains = new Map<string, Chain>();
  for (const [underlying, expiries] of byUnderlying) {
    // This is a text sort, so it gives date order only for expiry texts that put the year first,
    // then month and day.
    const sorted = [...expiries.keys()].sort();
    const data: Record<string, string[]> = {};
    for (const exp of sorted) {
      const list: string[] = [];
      for (const [, pair] of [...expiries.get(exp)!].sort((a, b) => a[0] - b[0])) {
        // A strike lacking either side is skipped, so calls sit at even positions, each followed
        // by its put. Strikes 100 and 200 yield call 100, put 100, call 200, put 200.
        if (pair.call && pair.put) list.push(pair.call, pair.put);
      }
      data[exp] = list;
    }
    chains.set(underlying, { expiries: sorted, data });
  }
  return chains;
}

export function registerOptionChainRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Built once at registration from the generated instruments, so swapping the served snapshot
  // leaves the chains unchanged.
  const chains = buildChains(ctx.catalog.generated.instruments.values());
  app.get("/public/instruments/option-chain", async (req) => {
    const asked = queryString(req.query, "underlying")?.trim();
    if (!asked) throw badRequest('"underlying" is required.', "VALIDATION_ERROR", { field: "underlying" });
    // An underlying code ("NIFTY") or any ticker of that underlying ("NIFTY 50", "RELIANCE-BSE").
    const viaTicker = ctx.sim.info(asked)?.underlying;
    // The text is tried as an underlying code first; only when that misses does the underlying of
    // a matching ticker count.
    const chain = chains.get(asked.toUpperCase()) ?? (viaTicker ? chains.get(viaTicker.toUpperCase()) : undefined);
    if (!chain) throw notFound(`No options are listed for ${asked}.`, "OPTION_CHAIN_NOT_FOUND");
    return okBody({ underlying: asked, expiries: chain.expiries, data: chain.data });
  });
}
