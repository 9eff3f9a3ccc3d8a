/*
 * Checks that moving an `AsyncValue` to loading or error carries its last data along, and that
 * "has data" is decided by the holder object, not by the data itself.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async_value";

describe("AsyncValue", () => {
  it("keeps the last data through a reload and an error", () => {
    const first = AsyncValue.data({ n: 1 });
    const reloading = first.toLoading();
    const failed = reloading.toError(new Error("down"));
    expect([reloading.isLoading, reloading.hasValue, reloading.value]).toEqual([true, true, { n: 1 }]);
    expect([failed.hasError, failed.value, (failed.error as Error).message]).toEqual([true, { n: 1 }, "down"]);
    expect(failed.when({ loading: () => "l", data: () => "d", error: (e, last) => `${String(e)}|${last?.n}` })).toBe("Error: down|1");
  });

  it("has no value before the first data, and a falsy value is still a value", () => {
    expect([AsyncValue.loading().hasValue, AsyncValue.error("x").value]).toEqual([false, undefined]);
    // The 0 sits inside a `{ value }` holder, so `hasValue` compares the holder with null and
    // stays true.
    const zero = AsyncValue.data(0).toLoading();
    expect([zero.hasValue, zero.value]).toEqual([true, 0]);
  });
});
