// Page chunks come at once in a test: a file that builds the route table has every page loaded
// before its first test, so its pages render as they are pushed, as in a warm app.
import { beforeAll } from "vitest";
import { loadMadePageChunks } from "@/core/router/route_page_chunks";

beforeAll(() => loadMadePageChunks());
