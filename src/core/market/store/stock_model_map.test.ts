/*
 * Checks what mobx readers of a `StockModelMap` are told, by logging each run of an autorun. The
 * table cases go through `watch`, which applies one change to a map holding A and returns a log
 * for A's entry and one for the size. Each log opens with the autorun's immediate first run, so a
 * single item means the change never reached that reader.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { StockModel } from "@/core/market/models/stock_model";
import { StockModelMap } from "@/core/market/store/stock_model_map";

/**
 * Same ticker on purpose: only object identity, which `set` compares, tells a1 from a2.
 */
const a1 = new StockModel({ ticker: "A" });
const a2 = new StockModel({ ticker: "A" });
const b = new StockModel({ ticker: "B" });

/** Runs `change` on a map holding A (a1), with readers of A's entry and of the size; answers what each saw. */
function watch(change: (map: StockModelMap) => void): { entry: string[]; size: number[] } {
  const map = new StockModelMap();
  runInAction(() => map.set("A", a1));
  const entry: string[] = [];
  const size: number[] = [];
  const stops = [
    autorun(() => entry.push(`${map.has("A")}:${map.get("A") === a1 ? "a1" : map.get("A") === a2 ? "a2" : "-"}`)),
    autorun(() => size.push(map.size)),
  ];
  // Readers rerun when the action ends, so a delete followed by a set logs a2 with no "false:-"
  // between.
  runInAction(() => change(map));
  stops.forEach((stop) => stop());
  return { entry, size };
}

describe("StockModelMap", () => {
  // In the last row the size log is [1, 1]: the keys atom was reported, so its reader reruns
  // though the size ends equal.
  it.each<[string, (map: StockModelMap) => void, string[], number[]]>([
    ["another model for the ticker", (m) => m.set("A", a2), ["true:a1", "true:a2"], [1]],
    ["the same model again", (m) => m.set("A", a1), ["true:a1"], [1]],
    ["another ticker", (m) => m.set("B", b), ["true:a1"], [1, 2]],
    ["the ticker deleted", (m) => m.delete("A"), ["true:a1", "false:-"], [1, 0]],
    ["an absent ticker deleted", (m) => m.delete("B"), ["true:a1"], [1]],
    ["the map cleared", (m) => m.clear(), ["true:a1", "false:-"], [1, 0]],
    ["deleted and set again in one action", (m) => (m.delete("A"), m.set("A", a2)), ["true:a1", "true:a2"], [1, 1]],
  ])("tells the readers of %s", (_name, change, entry, size) => {
    expect(watch(change)).toEqual({ entry, size });
  });

  it("tells a reader of an absent ticker when it comes, after reads outside any reaction", () => {
    const map = new StockModelMap();
    expect([map.get("A"), map.has("A")]).toEqual([undefined, false]);
    const seen: (StockModel | undefined)[] = [];
    const stop = autorun(() => seen.push(map.get("A")));
    runInAction(() => map.set("A", a1));
    stop();
    // Once nobody reads it, a later change reaches a new reader all the same.
    runInAction(() => map.delete("A"));
    // A's first atom left with its last observer, so the next autorun has to make a new one.
    const again: boolean[] = [];
    const stopAgain = autorun(() => again.push(map.has("A")));
    runInAction(() => map.set("A", a2));
    stopAgain();
    expect([seen, again]).toEqual([[undefined, a1], [false, true]]);
  });
});
