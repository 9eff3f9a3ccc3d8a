// Deferred chunks come at once in a test: a file that imports the route table or the sheets has
// every such chunk loaded before its first test, so pages and sheets show as in a warm app.
import { beforeAll } from "vitest";
import { loadRegisteredChunks } from "@/core/chunks/deferred_chunks";

// The page modules are many: on a busy machine loading them all takes a while.
beforeAll(() => loadRegisteredChunks(), 120_000);
