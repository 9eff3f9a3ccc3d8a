/*
 * Checks the feed store provider through a container in which just the API config and the
 * instrument repository are overridden. The store is first read while the repository's catalog is
 * null; the catalog is then set, and the same store must pick it up without another read.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { instrumentRepositoryProvider, type InstrumentRepository } from "@/core/market/instruments/instrument_repository";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { apiClientConfigProvider } from "@/core/network/api_client_provider";
import { override, ProviderContainer } from "@/core/providers";

class Repo implements InstrumentRepository {
  catalog: InstrumentCatalog | null = null;
  constructor() {
    // The provider's reaction follows `catalog` only because it is observable; with a plain field
    // the later assignment would go unnoticed.
    makeObservable(this, { catalog: observableRef });
  }
}

describe("marketFeedStoreProvider", () => {
  it("builds one store on the API host and installs the repository's catalog when it arrives", () => {
    const repo = new Repo();
    const container = new ProviderContainer({
      overrides: [
        override(apiClientConfigProvider, createApiClientConfig("https://api.example.test/")),
        override(instrumentRepositoryProvider, repo),
      ],
    });
    const store = container.read(marketFeedStoreProvider);
    expect(container.read(marketFeedStoreProvider)).toBe(store);
    // The base URL given above ends in a slash, yet the feed path follows a single one.
    expect(store.config.priceFeedUrl).toBe("https://api.example.test/price-feed");
    expect(store.config.greeksFeedUrl).toBe("https://api.example.test/greeks-feed");
    expect(store.stockModelFor("INFY").isResolvable).toBe(false);

    const catalog = InstrumentCatalog.fromRows([staticInstrument({ ticker: "INFY", displayName: "Infosys", instrumentType: "EQ" })]);
    // MobX runs the reaction when the outermost action ends, so the store can be checked on the
    // next line without waiting.
    runInAction(() => (repo.catalog = catalog));
    expect(store.installedCatalog).toBe(catalog);
    expect(store.stockModelFor("INFY").isResolvable).toBe(true);
    container.dispose();
  });
});
