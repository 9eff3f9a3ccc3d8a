/*
 * Drives the pool with scripted operations on a hand-moved clock and compares which tickers leave
 * at which operation. Fixed scripts cover the edges of the 30 s grace, the two reference counts
 * and the size bound. A long pseudo-random script is compared with a plain model that visits each
 * entry on every pass. Most scripts run twice, with adding and referencing a new ticker as two
 * calls and as one, and both runs must evict alike.
 */
import { describe, expect, it } from "vitest";
import type { StockModel } from "@/core/market/models/stock_model";
import { StockModelPool } from "@/core/market/pool/stock_model_pool";

/**
 * The pool is given a bare ticker behind a cast, so these tests work only while it needs no more
 * of a model than that.
 */
const modelOf = (ticker: string) => ({ ticker }) as unknown as StockModel;

type Op =
  | ["ensure" | "acquire" | "release" | "acquireGreeks" | "releaseGreeks", string]
  | ["wait", number]
  | ["pass"];

/**
 * Runs the ops on a pool with a clock of its own; answers the tickers each op evicted, sorted, by
 * op index. With `combined`, a new ticker's "ensure" and the "acquire" right after it are one
 * `addReferenced`, as the store's acquire does them.
 */
function run(ops: Op[], maxEntries = 500, combined = false): { evicted: Record<number, string[]>; pool: StockModelPool } {
  let now = 1_000_000;
  // The pool reads `now` through the closure, so a "wait" moves its clock at once without real
  // time passing.
  const pool = new StockModelPool({ maxEntries, idleGraceMs: 30_000, now: () => now });
  const evicted: Record<number, string[]> = {};
  const note = (i: number, gone: string[]) => {
    // Operations that evict nothing leave no key, so an expected {} means no eviction at all.
    if (gone.length > 0) evicted[i] = [...gone].sort();
  };
  let skip = -1;
  ops.forEach((op, i) => {
    const after = ops[i + 1];
    if (i === skip) return;
    // Only a ticker not yet in the pool can be merged. The result is noted at the ensure's index
    // and the acquire is skipped, so indexes stay the same as in the two-call run.
    if (combined && op[0] === "ensure" && after?.[0] === "acquire" && after[1] === op[1] && !pool.has(op[1])) {
      note(i, pool.addReferenced(op[1], modelOf(op[1]), "priceRefCount", now));
      skip = i + 1;
    } else if (op[0] === "wait") now += op[1];
    else if (op[0] === "pass") note(i, pool.evictIfNeeded());
    else if (op[0] === "ensure") pool.ensure(op[1], modelOf(op[1]), (gone) => note(i, gone));
    else if (op[0] === "acquire") pool.reference(op[1], "priceRefCount", pool.currentTime());
    else if (op[0] === "acquireGreeks") pool.reference(op[1], "greeksRefCount", pool.currentTime());
    else if (op[0] === "release") note(i, pool.onPriceRelease(op[1]));
    else note(i, pool.onGreeksRelease(op[1]));
  });
  return { evicted, pool };
}

/**
 * Adds two operations, so after held("A") a release has index 2, a wait 3 and a pass 4, which are
 * the keys used in the expected results.
 */
const held = (t: string): Op[] => [
  ["ensure", t],
  ["acquire", t],
];

describe("StockModelPool evictions", () => {
  it.each<[string, Op[], Record<number, string[]>]>([
    ["a release just inside the grace keeps the entry", [...held("A"), ["release", "A"], ["wait", 29_999], ["pass"]], {}],
    ["the first pass 30 s after the release evicts it", [...held("A"), ["release", "A"], ["wait", 30_000], ["pass"]], { 4: ["A"] }],
    ["a new model's pass evicts it", [...held("A"), ["release", "A"], ["wait", 31_000], ["ensure", "B"]], { 4: ["A"] }],
    ["another ticker's release evicts it", [...held("A"), ...held("B"), ["release", "A"], ["wait", 31_000], ["release", "B"]], { 6: ["A"] }],
    ["a model never referenced stays", [["ensure", "A"], ["wait", 100_000], ["pass"], ["release", "A"], ["pass"]], {}],
    [
      "a re-acquire in the grace starts the grace again at the next release",
      [...held("A"), ["release", "A"], ["wait", 20_000], ["acquire", "A"], ["release", "A"], ["wait", 20_000], ["pass"], ["wait", 10_000], ["pass"]],
      { 9: ["A"] },
    ],
    ["a count still above 0 keeps it", [...held("A"), ["acquire", "A"], ["release", "A"], ["wait", 31_000], ["pass"]], {}],
    ["a greeks count keeps it", [...held("A"), ["acquireGreeks", "A"], ["release", "A"], ["wait", 31_000], ["pass"]], {}],
    ["both counts dropped: it goes", [...held("A"), ["acquireGreeks", "A"], ["release", "A"], ["releaseGreeks", "A"], ["wait", 30_000], ["pass"]], { 6: ["A"] }],
    [
      "only the expired ones of several idle entries go, whatever their pool order",
      [...held("A"), ...held("B"), ...held("C"), ["release", "C"], ["wait", 10_000], ["release", "A"], ["wait", 10_000], ["release", "B"], ["wait", 10_000], ["pass"], ["wait", 10_000], ["pass"], ["wait", 10_000], ["pass"]],
      { 12: ["C"], 14: ["A"], 16: ["B"] },
    ],
    [
      "expired entries go together at one pass",
      [...held("A"), ...held("B"), ["release", "B"], ["release", "A"], ["wait", 60_000], ["pass"]],
      { 7: ["A", "B"] },
    ],
    ["a release without a count runs no pass", [...held("A"), ["release", "A"], ["wait", 31_000], ["release", "A"]], {}],
  ])("%s", (_name, ops, expected) => {
    expect(run(ops).evicted).toEqual(expected);
    expect(run(ops, 500, true).evicted).toEqual(expected);
  });

  it("keeps the bound as it was: referenced, young idle and never released entries are not removed over it", () => {
    // A and B are referenced, C and E were never released, and D has been idle for 0 ms. All five
    // stay although the limit is 2.
    const ops: Op[] = [...held("A"), ...held("B"), ["ensure", "C"], ...held("D"), ["release", "D"], ["ensure", "E"], ["pass"]];
    for (const combined of [false, true]) {
      const { evicted, pool } = run(ops, 2, combined);
      expect([evicted, pool.size]).toEqual([{}, 5]);
    }
  });

  it("evicts as the pass over every entry did, over a long seeded run of acquires, releases and new models", () => {
    let seed = 7;
    // The fixed seed makes each run produce the same script. The state stays below 2^31, so the
    // result lies between 0 and n - 1.
    const rand = (n: number) => Math.floor(((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31) * n);
    const ops: Op[] = [];
    for (let i = 0; i < 3_000; i++) {
      const t = `T${rand(40)}`;
      const r = rand(10);
      // Of ten equally likely draws, three ensure, two acquire, two release, one each takes or
      // drops a greeks count, and one waits up to 7,999 ms. Many target tickers not in the pool,
      // which must change nothing.
      ops.push(r < 3 ? ["ensure", t] : r < 5 ? ["acquire", t] : r < 7 ? ["release", t] : r < 8 ? ["acquireGreeks", t] : r < 9 ? ["releaseGreeks", t] : ["wait", rand(8_000)]);
    }
    const expected = reference(ops);
    // Guards against a script with hardly any evictions, where the comparisons below would prove
    // little.
    expect(Object.keys(expected).length).toBeGreaterThan(10);
    expect(run(ops).evicted).toEqual(expected);
    expect(run(ops, 500, true).evicted).toEqual(expected);
  });
});

/** The former pass, over every entry in pool order, as the reference for the run above. */
function reference(ops: Op[]): Record<number, string[]> {
  let now = 1_000_000;
  // idleSince is null while an entry is referenced and also before its first release, so neither
  // kind can expire.
  const entries = new Map<string, { p: number; g: number; idleSince: number | null }>();
  const evicted: Record<number, string[]> = {};
  const pass = (i: number) => {
    const gone: string[] = [];
    for (const [t, e] of entries) {
      // Reaching the grace exactly is enough: 29,999 ms keeps the entry and 30,000 ms removes it.
      // The figure must equal the idleGraceMs given to the pool in run.
      if (e.p === 0 && e.g === 0 && e.idleSince !== null && now - e.idleSince >= 30_000) {
        entries.delete(t);
        gone.push(t);
      }
    }
    if (gone.length > 0) evicted[i] = gone.sort();
  };
  ops.forEach((op, i) => {
    if (op[0] === "wait") now += op[1];
    else if (op[0] === "pass") pass(i);
    else if (op[0] === "ensure") {
      // Ensuring a known ticker does nothing, not even a pass. A new one is added before the pass
      // and survives it because its idleSince is null.
      if (!entries.has(op[1])) {
        entries.set(op[1], { p: 0, g: 0, idleSince: null });
        pass(i);
      }
    } else {
      const e = entries.get(op[1]);
      if (e === undefined) return;
      const key = op[0] === "acquire" || op[0] === "release" ? "p" : "g";
      if (op[0] === "acquire" || op[0] === "acquireGreeks") {
        e[key] += 1;
        // A new reference discards the idle time so far. Idle for 20 s, acquired and released
        // again, an entry needs another full 30 s.
        e.idleSince = null;
      } else if (e[key] > 0) {
        // A release at count 0 never gets here, so it neither goes negative nor runs a pass. One
        // that leaves other references still runs a pass, which can evict other tickers.
        e[key] -= 1;
        if (e.p === 0 && e.g === 0 && e.idleSince === null) e.idleSince = now;
        pass(i);
      }
    }
  });
  return evicted;
}
