/*
 * Checks which store `openPreferences` hands back after its trial write, and that the Capacitor
 * store works in the test environment. The fallback case captures log records through a replaced
 * sink.
 */
import { describe, expect, it } from "vitest";
import { resetLogSink, setLogSink, type LogRecord } from "@/core/logging/logger";
import { capacitorPreferences } from "./capacitor_preferences";
import { InMemoryPreferences } from "./in_memory_preferences";
import { openPreferences } from "./open_preferences";
import type { Preferences } from "./preferences";

describe("openPreferences", () => {
  it("keeps a working store", async () => {
    const store = new InMemoryPreferences();
    expect(await openPreferences(store)).toBe(store);
    // The trial key is written and then removed, so a working store comes back without it.
    expect(store.values.size).toBe(0);
  });

  it("falls back to run-only preferences, logged, when the store refuses writes", async () => {
    const records: LogRecord[] = [];
    setLogSink((r) => records.push(r));
    const refusing: Preferences = {
      get: async () => null,
      // The trial starts with `set`, so this rejection alone triggers the fallback; `remove` is
      // never reached.
      set: async () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      remove: async () => {},
    };
    const store = await openPreferences(refusing);
    // Reset before the assertions, so a failing one does not leave this sink installed.
    resetLogSink();
    expect(store).toBeInstanceOf(InMemoryPreferences);
    expect(records.map((r) => r.level)).toEqual(["warn"]);
  });

  it("the Capacitor store round-trips in the browser", async () => {
    await capacitorPreferences.set("pref_is_logged_in", "true");
    expect(await capacitorPreferences.get("pref_is_logged_in")).toBe("true");
    await capacitorPreferences.remove("pref_is_logged_in");
    expect(await capacitorPreferences.get("pref_is_logged_in")).toBeNull();
  });
});
