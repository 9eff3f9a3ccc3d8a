/*
 * Wires the option chain's data layer together: API client into datasource, then datasource and
 * instrument catalog into the repository. Callers see the repository only as its domain interface.
 */
import { instrumentCatalogProvider } from "@/core/market/catalog/instrument_catalog_providers";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { OptionChainRemoteDatasource } from "@/features/option_chain/data/datasources/option_chain_remote_datasource";
import { OptionChainRepositoryImpl } from "@/features/option_chain/data/repositories/option_chain_repository_impl";
import type { OptionChainRepository } from "@/features/option_chain/domain/repositories/option_chain_repository";

/**
 * The datasource holds nothing from the catalog, so one kept instance can serve a repository built
 * over a newer catalog.
 */
export const optionChainRemoteDatasourceProvider = provider(
  "optionChainRemoteDatasource",
  (ref) => new OptionChainRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

/** Built over the catalog loaded at the time; a newly installed catalog gives a new repository. */
export const optionChainRepositoryProvider = provider<OptionChainRepository>(
  "optionChainRepository",
  (ref) => new OptionChainRepositoryImpl(ref.read(optionChainRemoteDatasourceProvider), ref.read(instrumentCatalogProvider)),
);
