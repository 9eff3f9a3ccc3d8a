import { createLogger } from "@/core/logging/logger";
import { capacitorPreferences } from "./capacitor_preferences";
import { InMemoryPreferences } from "./in_memory_preferences";
import type { Preferences } from "./preferences";

const log = createLogger("preferences");
const PROBE_KEY = "zk_probe";

/**
 * Opens the device preferences. When they cannot be used (a browser that
 * refuses storage) the run goes on with preferences held in memory.
 */
export async function openPreferences(store: Preferences = capacitorPreferences): Promise<Preferences> {
  try {
    await store.set(PROBE_KEY, "1");
    await store.remove(PROBE_KEY);
    return store;
  } catch (error) {
    log.warn("preferences unavailable; values are kept for this run only", { error });
    return new InMemoryPreferences();
  }
}
