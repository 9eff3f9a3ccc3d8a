// Every part of the app fetched after the first script names its fetch here, so a run that needs
// all of them at once (a test that builds the whole app) can wait for them together.
const fetches: (() => Promise<unknown>)[] = [];

/** Names a deferred chunk's fetch; the fetch itself runs only when asked for. */
export function registerDeferredChunk(fetch: () => Promise<unknown>): void {
  fetches.push(fetch);
}

/** Fetches every deferred chunk named so far. */
export async function loadRegisteredChunks(): Promise<void> {
  await Promise.all(fetches.map((f) => f()));
}
