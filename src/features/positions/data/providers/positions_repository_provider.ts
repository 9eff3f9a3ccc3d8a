/*
 * Wires the positions repository to its HTTP data source, the shared API client and the instrument
 * catalog.
 */
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { PositionsRemoteDatasource } from "@/features/positions/data/datasources/positions_remote_datasource";
import { PositionsRepositoryImpl } from "@/features/positions/data/repositories/positions_repository_impl";
import type { PositionsRepository } from "@/features/positions/domain/repositories/positions_repository";

/**
 * Kept alive because the data source holds the repeat keys for margin top-ups; a fresh instance
 * would start with none, and a repeated top-up would get a new key.
 */
export const positionsRemoteDatasourceProvider = provider(
  "positionsRemoteDatasource",
  (ref) => new PositionsRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

export const positionsRepositoryProvider = provider<PositionsRepository>(
  "positionsRepository",
  (ref) => {
    // Only the instrument repository is held here; its catalog property is read later, through the
    // function.
    const instruments = ref.read(instrumentRepositoryProvider);
    // The catalog is looked up at each call: it is installed after the splash.
    return new PositionsRepositoryImpl(ref.read(positionsRemoteDatasourceProvider), () => instruments.catalog);
  },
  { keepAlive: true },
);
