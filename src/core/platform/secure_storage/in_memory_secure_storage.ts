import { InMemoryKeyValueStore } from "@/core/platform/key_value/in_memory_key_value_store";
import type { SecureStorage } from "./secure_storage";

/** Secure values held for this run only (tests, and the fallback when storage cannot be opened). */
export class InMemorySecureStorage extends InMemoryKeyValueStore implements SecureStorage {}
