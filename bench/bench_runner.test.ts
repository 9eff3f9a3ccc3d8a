// @vitest-environment node
import { describe, expect, it } from "vitest";
import { atMost, benchNameOf, benchOf, runBenches, selectBenches, type Bench, type BenchEntry } from "./bench_runner";

/**
 * selectBenches filters this list, so results come back in this order whatever the order of the
 * arguments.
 */
const available = ["catalog", "feed"];

describe("selectBenches", () => {
  // In the third case the arguments feed, catalog, feed are only looked up while walking the
  // available names, so catalog comes first and the repeated feed yields one entry.
  it.each<[string, string[], ReturnType<typeof selectBenches>]>([
    ["all without arguments", [], { names: ["catalog", "feed"] }],
    ["only the one named", ["feed"], { names: ["feed"] }],
    ["the named ones in bench order, once each", ["feed", "catalog", "feed"], { names: ["catalog", "feed"] }],
    ["an unknown name is an error", ["feeds"], { error: 'unknown benchmark "feeds"; known: catalog, feed' }],
    ["one unknown among known ones is still an error", ["catalog", "--all"], { error: 'unknown benchmark "--all"; known: catalog, feed' }],
  ])("%s", (_name, args, expected) => {
    expect(selectBenches(available, args)).toEqual(expected);
  });

  it("fails when there is nothing to run", () => {
    expect(selectBenches([], [])).toEqual({ error: "no benchmarks found in bench/" });
  });

  it("names benchmarks after their files", () => {
    // The pattern needs text before a closing "_bench.ts", so "bench_runner.test.ts" gives null
    // although it contains "bench".
    expect(["catalog_bench.ts", "feed_bench.ts", "run.ts", "bench_runner.test.ts"].map(benchNameOf)).toEqual([
      "catalog",
      "feed",
      null,
      null,
    ]);
  });
});

describe("runBenches", () => {
  // Each call makes fresh arrays, so no test sees another's lines. The two streams are recorded
  // apart, so their order relative to each other is not checked.
  function output() {
    const lines: string[] = [];
    const errors: string[] = [];
    return { lines, errors, out: { log: (l: string) => lines.push(l), error: (l: string) => errors.push(l) } };
  }
  // Loading succeeds here without calling `run`, so a rejecting `run` fails at the runner's second
  // await, not at the load.
  const entry = (name: string, run: Bench): BenchEntry => ({ name, load: async () => run });

  it("answers 0 when every part printed its figures", async () => {
    const { lines, errors, out } = output();
    const code = await runBenches([entry("feed", async () => ["store/baseline = 2.00×"])], out);
    expect([code, lines, errors]).toEqual([0, ["== feed", "  store/baseline = 2.00×"], []]);
  });

  // The three cases fail at different points: in run(), in load(), and at the runner's own check
  // for an empty report. The heading is logged before any of them, so "== catalog" still appears.
  it.each<[string, BenchEntry]>([
    ["a part that throws", entry("catalog", () => Promise.reject(new Error("chromium not found")))],
    ["a part that cannot be loaded", { name: "catalog", load: () => Promise.reject(new Error("no module")) }],
    ["a part that prints nothing", entry("catalog", async () => [])],
  ])("fails loudly on %s and still runs the rest", async (_name, failing) => {
    const { lines, errors, out } = output();
    const code = await runBenches([failing, entry("feed", async () => ["ok"])], out);
    expect(code).toBe(1);
    expect(lines).toEqual(["== catalog", "== feed", "  ok"]);
    // Only the prefix is matched, because the message may go on with a stack trace.
    expect(errors[0]).toMatch(/^!! catalog FAILED: /);
    expect(errors.at(-1)).toBe("bench FAILED: catalog could not run; no figures for it");
  });

  it("fails on a missed goal, naming the goal and the figure, after printing every figure", async () => {
    const { lines, errors, out } = output();
    // 20 ≤ 16 fails and 2 ≤ 5 holds. The feed entry has no lines, yet its one goal is enough to
    // count as a report.
    const code = await runBenches(
      [
        entry("search", async () => ({ lines: ["p95 20 ms"], goals: [atMost("p95 ≤ 16 ms", 20, 16, "20 ms")] })),
        entry("feed", async () => ({ lines: [], goals: [atMost("store ≤ 5× plain parse", 2, 5, "2.00×")] })),
      ],
      out,
    );
    expect(code).toBe(1);
    expect(lines).toEqual([
      "== search",
      "  p95 20 ms",
      "  goal MISSED: p95 ≤ 16 ms: 20 ms",
      "== feed",
      "  goal met: store ≤ 5× plain parse: 2.00×",
    ]);
    expect(errors).toEqual(["goal missed: search: p95 ≤ 16 ms: 20 ms", "bench FAILED: 1 goal missed"]);
  });

  it.each<[string, number, boolean]>([
    ["at the limit", 16, true],
    ["over it", 16.01, false],
    ["not a number", Number.NaN, false],
  ])("atMost: a figure %s", (_name, figure, met) => {
    expect(atMost("g", figure, 16).met).toBe(met);
  });

  it("fails with nothing to run", async () => {
    const { errors, out } = output();
    expect(await runBenches([], out)).toBe(1);
    expect(errors).toEqual(["bench FAILED: no benchmark to run"]);
  });

  it("finds the run function of a module, and fails on one without", () => {
    // benchOf matches the function's own `name`, not the export key; the arrow function takes its
    // name from this constant, so renaming the constant can break the lookup.
    const runFeedBench: Bench = async () => ["x"];
    expect(benchOf("feed_bench.ts", { ROWS: 5, runFeedBench })).toBe(runFeedBench);
    expect(() => benchOf("feed_bench.ts", { ROWS: 5 })).toThrow("feed_bench.ts exports no run… function");
  });
});
