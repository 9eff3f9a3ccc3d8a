/*
 * Turns the values obtained at start-up into the overrides for the root container. Some entries
 * place a ready value, such as the settings or the storage; others bind a port to another
 * provider, resolved through the container's ref. This is how core and the shell reach features
 * without importing them: the imports from both sides meet here. The session wipe is built from
 * the same token provider and storage that the container hands out.
 */
import { createApiClientConfig } from "@/core/network/api_client_config";
import {
  apiClientConfigProvider,
  onUnauthenticatedHandlerProvider,
  tokenProviderProvider,
} from "@/core/network/api_client_provider";
import { override, overrideWith, type Override } from "@/core/providers";
import { appSettingsProvider, type AppSettings } from "@/core/settings/app_settings";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import type { TokenProvider } from "@/core/storage/token_provider";
import { createSessionExpiryHandler } from "@/core/session/session_expiry_handler";
import type { Ref } from "@/core/providers";
import { instrumentRepositoryOverride } from "@/core/market/catalog/instrument_catalog_providers";
import { marketFeedCoordinatorProvider } from "@/core/market/providers/market_feed_coordinator_provider";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { shellOrdersControllerProvider } from "@/application/main_shell/shell_orders_controller";
import { ordersShellHooksProvider } from "@/features/orders/presentation/controllers/orders_shell_hooks";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { positionsShellHooksProvider } from "@/features/positions/presentation/controllers/positions_shell_hooks";
import { shellFundsControllerProvider } from "@/application/main_shell/shell_funds_controller";
import { fundsShellHooksProvider } from "@/features/funds/presentation/controllers/funds_shell_hooks";

/**
 * What must exist before the container does; runRootSteps returns the first three under these same
 * names.
 */
export interface RootValues {
  readonly settings: AppSettings;
  readonly storage: LocalStorageService;
  readonly tokenProvider: TokenProvider;
  /** What follows the wipe of a session that could not be renewed; the wipe alone when absent. */
  readonly afterSessionWipe?: (wipe: () => Promise<void>, ref: Pick<Ref, "read">) => () => Promise<void>;
}

/** The values only start-up can give: the three the REST client needs, plus settings and storage. */
export function rootOverrides({ settings, storage, tokenProvider, afterSessionWipe }: RootValues): Override[] {
  // This factory, from core/session, takes the token provider first, whereas the one in
  // src/app/session_expiry_handler.ts takes the storage first.
  const wipe = createSessionExpiryHandler(tokenProvider, storage);
  // Port bindings read their target through ref, so replacing marketFeedCoordinatorProvider, as a
  // test does, changes what the port gives too. When afterSessionWipe is present, the function it
  // returns becomes the whole handler and has to call the wipe itself, as sessionExpiredRoad does.
  return [
    override(apiClientConfigProvider, createApiClientConfig(settings.apiBaseUrl)),
    override(tokenProviderProvider, tokenProvider),
    overrideWith(onUnauthenticatedHandlerProvider, (ref) => (afterSessionWipe ? afterSessionWipe(wipe, ref) : wipe)),
    override(appSettingsProvider, settings),
    override(localStorageServiceProvider, storage),
    instrumentRepositoryOverride,
    // Ports declared low, bound here to what implements them above or beside.
    overrideWith(marketFeedCoordinatorPortProvider, (ref) => ref.read(marketFeedCoordinatorProvider)),
    overrideWith(shellOrdersControllerProvider, (ref) => ref.read(ordersShellHooksProvider)),
    overrideWith(shellPositionsControllerProvider, (ref) => ref.read(positionsShellHooksProvider)),
    overrideWith(shellFundsControllerProvider, (ref) => ref.read(fundsShellHooksProvider)),
  ];
}
