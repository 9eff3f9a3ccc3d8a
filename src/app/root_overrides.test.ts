/*
 * Checks that the root's overrides connect ports to their implementations, by reading both ends
 * from one container and comparing identity. The feed port and the positions hook are covered this
 * way. A last case reads the port from a bare container, showing that the binding comes from the
 * root alone.
 */
import { describe, expect, it } from "vitest";
import type { MarketFeedCoordinator } from "@/core/market/coordinator/market_feed_coordinator";
import { marketFeedCoordinatorProvider } from "@/core/market/providers/market_feed_coordinator_provider";
import { okVoid } from "@/core/errors/result";
import { override, ProviderContainer } from "@/core/providers";
import { defaultAppSettings } from "@/core/settings/app_settings";
import { noopMarketFeedCoordinator, marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import type { TokenProvider } from "@/core/storage/token_provider";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { positionsShellHooksProvider } from "@/features/positions/presentation/controllers/positions_shell_hooks";
import { rootOverrides } from "./root_overrides";

const tokenProvider: TokenProvider = {
  getAccessToken: async () => null,
  getRefreshToken: async () => null,
  saveTokens: async () => okVoid,
  clearTokens: async () => {},
};

describe("rootOverrides", () => {
  it("binds the session's feed coordinator port to the market's coordinator", () => {
    // The spread makes a new object, so toBe cannot be satisfied by the shared no-op itself.
    const coordinator = { ...noopMarketFeedCoordinator } as unknown as MarketFeedCoordinator;
    const container = new ProviderContainer({
      overrides: [
        ...rootOverrides({ settings: defaultAppSettings(), storage: {} as LocalStorageService, tokenProvider }),
        override(marketFeedCoordinatorProvider, coordinator),
      ],
    });
    // Only the market's provider was replaced, so the coordinator can arrive here solely through
    // the root's binding of the port.
    expect(container.read(marketFeedCoordinatorPortProvider)).toBe(coordinator);
  });

  it("binds the shell's positions hook to the hooks the Positions controller attaches to", () => {
    const container = new ProviderContainer({
      overrides: rootOverrides({ settings: defaultAppSettings(), storage: {} as LocalStorageService, tokenProvider }),
    });
    // Identity matters: with two separate objects the controller would attach to one while the
    // shell called the other.
    expect(container.read(shellPositionsControllerProvider)).toBe(container.read(positionsShellHooksProvider));
  });

  it("without the root the port is unset", () => {
    // The error has to name root_overrides, pointing whoever meets it to the place of the binding.
    expect(() => new ProviderContainer().read(marketFeedCoordinatorPortProvider)).toThrow(/root_overrides/);
  });
});
