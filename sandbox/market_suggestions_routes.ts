// The day's market suggestions: futures in long and short build-up, and the index options with the most open interest.
import type { FastifyInstance } from "fastify";
import { badRequest, okBody } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import { istDay, ymd } from "./ist";
import { queryString } from "./validate";

const CATEGORIES = ["LONG_BUILD_UP", "SHORT_BUILD_UP", "INDEX_OPTIONS"] as const;
type Category = (typeof CATEGORIES)[number];
const PER_CATEGORY = 12;

interface DayLists {
  day: string;
  lists: Map<Category, string[]>;
}

/** Worked out once per India day from the seeded simulation, so a day's lists never change. */
function buildLists(ctx: SandboxContext, day: string): Map<Category, string[]> {
  const longs: { ticker: string; score: number }[] = [];
  const shorts: { ticker: string; score: number }[] = [];
  const options: { ticker: string; oi: number }[] = [];
  // Only contracts still trading today, nearest expiry first per underlying.
  const nearestFuture = new Map<string, string>();
  for (const info of ctx.sim.catalog.instruments.values()) {
    if (!info.expiry || info.expiry < day) continue;
    if (info.kind === "future") {
      const held = nearestFuture.get(info.underlying);
      if (!held || ctx.sim.info(held)!.expiry! > info.expiry) nearestFuture.set(info.underlying, info.ticker);
    } else if (info.kind === "option" && info.inst === "OPTIDX") {
      options.push({ ticker: info.ticker, oi: ctx.sim.dayBuildUp(info.ticker)!.oi });
    }
  }
  for (const ticker of nearestFuture.values()) {
    const m = ctx.sim.dayBuildUp(ticker)!;
    // Past the open interest's own intraday wobble (±5 %), so it reads as risen all day.
    if (m.oiMove <= 0.05) continue;
    if (m.priceMove > 0) longs.push({ ticker, score: m.oiMove });
    else if (m.priceMove < 0) shorts.push({ ticker, score: m.oiMove });
  }
  const byScore = (a: { ticker: string; score: number }, b: { ticker: string; score: number }) => b.score - a.score || a.ticker.localeCompare(b.ticker);
  return new Map<Category, string[]>([
    ["LONG_BUILD_UP", longs.sort(byScore).slice(0, PER_CATEGORY).map((e) => e.ticker)],
    ["SHORT_BUILD_UP", shorts.sort(byScore).slice(0, PER_CATEGORY).map((e) => e.ticker)],
    ["INDEX_OPTIONS", options.sort((a, b) => b.oi - a.oi || a.ticker.localeCompare(b.ticker)).slice(0, PER_CATEGORY).map((e) => e.ticker)],
  ]);
}

export function registerMarketSuggestionsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  let cached: DayLists | null = null;
  app.get("/market-suggestions", async (req) => {
    authUser(ctx, req);
    const category = queryString(req.query, "category");
    if (category !== "all" && !CATEGORIES.includes(category as Category)) {
      throw badRequest(`"category" must be "all" or one of ${CATEGORIES.join(", ")}.`, "VALIDATION_ERROR", { field: "category" });
    }
    const day = ymd(istDay(ctx.now()));
    if (cached?.day !== day) cached = { day, lists: buildLists(ctx, day) };
    const lists = cached.lists;
    const wanted = category === "all" ? CATEGORIES : [category as Category];
    return okBody({ categories: wanted.map((c) => ({ category: c, tickers: [...lists.get(c)!] })) });
  });
}
