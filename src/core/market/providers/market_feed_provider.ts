import { reaction } from "mobx";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { apiClientConfigProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";

/**
 * The one feed store for the run, on the REST API's host. It takes the repository's catalog
 * now and, when the repository's catalog is observable, every later one too (the splash also
 * installs it with `setCatalog`).
 */
export const marketFeedStoreProvider = provider<MarketFeedStore>(
  "marketFeedStore",
  (ref) => {
    const config = new SocketConfig(ref.read(apiClientConfigProvider).baseUrl);
    const repository = ref.read(instrumentRepositoryProvider);
    const store = new MarketFeedStore({ config, catalog: repository.catalog });
    if (repository.catalog !== null) store.setCatalog(repository.catalog);
    const stop = reaction(
      () => repository.catalog,
      (catalog) => {
        if (catalog !== null) store.setCatalog(catalog);
      },
    );
    ref.onDispose(stop);
    return store;
  },
  { keepAlive: true },
);
