/*
 * Wires the feature together: the API client goes into the datasource, and the datasource into the
 * repository. The repository provider is typed by the domain interface, so its readers do not
 * depend on the implementation, and another implementation can be put in its place by an override.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { MarketSuggestionsRemoteDatasource } from "@/features/market_suggestions/data/datasources/market_suggestions_remote_datasource";
import { MarketSuggestionsRepositoryImpl } from "@/features/market_suggestions/data/repositories/market_suggestions_repository_impl";
import type { MarketSuggestionsRepository } from "@/features/market_suggestions/domain/repositories/market_suggestions_repository";

export const marketSuggestionsRemoteDatasourceProvider = provider(
  "marketSuggestionsRemoteDatasource",
  (ref) => new MarketSuggestionsRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

export const marketSuggestionsRepositoryProvider = provider<MarketSuggestionsRepository>(
  "marketSuggestionsRepository",
  (ref) => new MarketSuggestionsRepositoryImpl(ref.read(marketSuggestionsRemoteDatasourceProvider)),
  { keepAlive: true },
);
