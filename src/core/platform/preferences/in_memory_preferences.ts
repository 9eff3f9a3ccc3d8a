import { InMemoryKeyValueStore } from "@/core/platform/key_value/in_memory_key_value_store";
import type { Preferences } from "./preferences";

/** Preferences held for this run only (tests, and the fallback when storage cannot be opened). */
export class InMemoryPreferences extends InMemoryKeyValueStore implements Preferences {}
