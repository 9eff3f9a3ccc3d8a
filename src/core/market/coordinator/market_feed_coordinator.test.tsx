import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import { MarketFeedCoordinator } from "@/core/market/coordinator/market_feed_coordinator";
import { MarketLifecycleHost } from "@/core/market/coordinator/market_lifecycle_host";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { marketFeedCoordinatorProvider } from "@/core/market/providers/market_feed_coordinator_provider";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import type { TokenProvider } from "@/core/storage/token_provider";
import { okVoid } from "@/core/errors/result";

let lines: string[];
/**
 * Assigned inside the createPriceSocket callback, so it refers to the price socket the store asked
 * for last.
 */
let price: FakeFeedSocket;
let store: MarketFeedStore;
/**
 * Held as an object so that the provider reads access anew at each call: a test changes the field
 * and the next token read sees it.
 */
let tokens: { access: string | null };
let lifecycle: InMemoryAppLifecycle;
let coordinator: MarketFeedCoordinator;

beforeEach(() => {
  lines = [];
  setLogSink((r) => {
    // Lines of other loggers are left out, so the exact list comparisons below depend on the
    // coordinator alone.
    if (r.name === "coordinator") lines.push(r.message.replace("coordinator | ", ""));
  });
  store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog: InstrumentCatalog.fromRows([staticInstrument({ ticker: "A", displayName: "A", instrumentType: "EQ" })]),
    createPriceSocket: (_c, cb) => (price = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => new FakeFeedSocket(cb),
  });
  // Five characters long, which is where "len=5" in the expected log line comes from.
  tokens = { access: "tok-1" };
  const provider: TokenProvider = {
    getAccessToken: async () => tokens.access,
    getRefreshToken: async () => null,
    saveTokens: async () => okVoid,
    clearTokens: async () => {},
  };
  lifecycle = new InMemoryAppLifecycle();
  coordinator = new MarketFeedCoordinator(store, provider, lifecycle);
});
// The sink is set outside the test's own objects, so without this it would go on collecting after
// the test ends.
afterEach(() => setLogSink(null));

const connects = () => price.log.filter((e) => e.event === "connect").map((e) => e.token);
/**
 * A zero timeout fires after the promise callbacks already queued. Tests need it after a lifecycle
 * change, because onLifecycleChange starts the resume without handing back its promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("MarketFeedCoordinator", () => {
  it("connects once on unlock and skips a resume while connected", async () => {
    coordinator.startObservingLifecycle();
    await coordinator.onAppUnlocked();
    // From here the store counts the price feed as connected, which makes the resume below end in
    // a skip instead of a second connect.
    price.serverConnect();
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    await settle();
    expect(connects()).toEqual(["tok-1"]);
    expect(price.log.some((e) => e.event === "disconnect")).toBe(false);
    expect(lines).toEqual([
      "lifecycle observer started",
      "app unlocked — requesting price-feed connect",
      "connecting price-feed | token present (len=5)",
      "app resumed — checking price-feed connect",
      "connect skipped — price-feed already connected",
    ]);
  });

  // Each row gives a name, the action, and the last log line expected. All of them reach the
  // coordinator while it is locked, so no connect may follow.
  it.each<[string, (c: MarketFeedCoordinator) => Promise<void>, string]>([
    ["a resume before any unlock", (c) => c.onAppResumed(), "app resumed — skipped (app still locked)"],
    ["a refresh while locked", (c) => c.reconnect("tok-2"), "token refresh reconnect skipped — app locked"],
    [
      "a resume after sign-out",
      async (c) => {
        await c.onAppUnlocked();
        await c.onLogout();
        // The unlock in this row has already connected. Emptying the log leaves only what the
        // resume does for the shared check below.
        price.log.length = 0;
        await c.onAppResumed();
      },
      "app resumed — skipped (app still locked)",
    ],
  ])("connects nothing on %s", async (_n, act, line) => {
    await act(coordinator);
    expect(connects()).toEqual([]);
    expect(lines.at(-1)).toBe(line);
  });

  it("skips the connect without a stored token, and tries again on the next resume", async () => {
    tokens.access = null;
    await coordinator.onAppUnlocked();
    expect(lines.at(-1)).toBe("connect skipped — token missing");
    tokens.access = "tok-1";
    // The failed attempt left the coordinator unlocked, since onAppUnlocked sets the flag before
    // it reads the token. A resume is therefore enough and no second unlock is needed.
    await coordinator.onAppResumed();
    expect(connects()).toEqual(["tok-1"]);
  });

  it("reconnects with the refreshed token: disconnect, connect, one resubscription", async () => {
    await coordinator.onAppUnlocked();
    price.serverConnect();
    store.acquirePrice("A");
    // Gives what the store sends for the newly acquired ticker time to reach the log before it is
    // emptied, so the single subscribe expected below belongs to the reconnect.
    await new Promise((r) => setTimeout(r, 30));
    price.log.length = 0;
    await coordinator.reconnect("tok-2");
    // The second item is the symbols for a subscribe and the token for a connect; a disconnect has
    // neither. The order matters as much as the contents.
    expect(price.log.map((e) => [e.event, e.symbols ?? e.token])).toEqual([
      ["disconnect", undefined],
      ["connect", "tok-2"],
      ["subscribe", ["A"]],
    ]);
    // With no argument the provider is asked, and it still holds "tok-1", although the connection
    // before this used "tok-2".
    await coordinator.reconnect();
    expect(connects().at(-1)).toBe("tok-1");
  });

  it("registers for lifecycle changes once and stops on dispose", () => {
    coordinator.startObservingLifecycle();
    coordinator.startObservingLifecycle();
    // Spying after the observer was registered works because onLifecycleChange looks up
    // onAppResumed on the instance at each call. The real method still runs and logs that the app
    // is locked, which the filter on "lifecycle" leaves out below.
    const spy = vi.spyOn(coordinator, "onAppResumed");
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(spy).toHaveBeenCalledTimes(1);
    coordinator.dispose();
    lifecycle.goToBackground();
    lifecycle.goToForeground();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(lines.filter((l) => l.startsWith("lifecycle"))).toEqual([
      "lifecycle observer started",
      "lifecycle observer stopped",
    ]);
  });
});

describe("wiring", () => {
  it("the lifecycle host starts observation", async () => {
    // The override hands the host the very coordinator built in beforeEach, so its isObserving can
    // be checked directly.
    const container = new ProviderContainer({ overrides: [override(marketFeedCoordinatorProvider, coordinator)] });
    render(
      <ProviderScope container={container}>
        <MarketLifecycleHost>app</MarketLifecycleHost>
      </ProviderScope>,
    );
    await settle();
    expect(coordinator.isObserving).toBe(true);
  });
});
