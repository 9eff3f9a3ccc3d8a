// The page against the sandbox: a ticker the catalog does not know is its own underlying, and the
// sandbox's 404 shows the error form and one snack bar.
import { cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestSandbox } from "../../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../../sandbox/server";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { fixedTokenProvider } from "@/core/network/testing/fixed_token_provider";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkSnackBar } from "@/widgets";
import { AppNetworkState } from "@/features/option_chain/domain/entities/option_chain_enums";
import { networkStateFor, OptionChainPage } from "./option_chain_page";

/**
 * One server serves the whole suite, so it is started before the tests and closed after them.
 */
let sandbox: SandboxHandle;
beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block.
  ({ sandbox } = await startTestSandbox({ catalogSize: 40 }));
});
// The `?.` covers a failed start, where there is no handle to close.
afterAll(() => sandbox?.close());
afterEach(() => {
  cleanup();
  // Puts the real snack bar method back, so that a spy's calls do not carry over into the next
  // test.
  vi.restoreAllMocks();
});

describe("OptionChainPage", () => {
  it("shows the sandbox's refusal of an unknown ticker as the error form, with one snack bar", async () => {
    // The catalog holds a single index, so ZZNOPE finds no row and is sent as its own underlying
    // code.
    const h = new LiveMarketHarness([{ ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX", utkr: "NIFTY" }]);
    const shown = vi.spyOn(ZkSnackBar, "show");
    const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider("") });
    // The container is built outside the render so that both renders share it, and with it the
    // same controller and its error. The chain repository is not overridden, so the request goes
    // through this API client to the sandbox.
    const container = new ProviderContainer({
      overrides: [
        override(marketFeedStoreProvider, h.store),
        override(instrumentRepositoryProvider, { catalog: h.catalog }),
        override(apiClientProvider, api),
      ],
    });
    const { rerender } = render(
      <ProviderScope container={container}>
        <RouterContext.Provider value={h.router}>
          <OptionChainPage ticker="ZZNOPE" />
        </RouterContext.Provider>
      </ProviderScope>,
    );
    // The load starts in a microtask after the controller is created, so the first render still
    // sees the loading state.
    expect(screen.getByTestId("oc-header-skeleton")).toBeTruthy();
    const alert = await screen.findByRole("alert");
    // The controller puts "Exception: " before the failure's message; the rest is the sandbox's
    // own text.
    expect(alert.textContent).toBe("Exception: No options are listed for ZZNOPE.");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Rendering again with the same error must not announce it a second time.
    rerender(
      <ProviderScope container={container}>
        <RouterContext.Provider value={h.router}>
          <OptionChainPage ticker="ZZNOPE" />
        </RouterContext.Provider>
      </ProviderScope>,
    );
    // Comparing the full call list checks both the text and that there was exactly one call.
    expect(shown.mock.calls).toEqual([["Exception: No options are listed for ZZNOPE."]]);
  });

  // A lost price connection outranks staleness: the second case is stale too, yet reads offline.
  it.each([
    [false, false, AppNetworkState.offline],
    [false, true, AppNetworkState.offline],
    [true, true, AppNetworkState.staleData],
    [true, false, AppNetworkState.live],
  ])("connected %s, stale %s: %s", (isPriceConnected, isFeedStale, want) => {
    expect(networkStateFor({ isPriceConnected, isFeedStale })).toBe(want);
  });
});
