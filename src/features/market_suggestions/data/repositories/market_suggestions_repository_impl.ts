/*
 * Turns the datasource's DTO into the domain snapshot, so callers of the repository do not handle
 * wire types. Only a success is converted; a failure is returned as it came, with its message and
 * type intact for the caller.
 */
import { ok, type Result } from "@/core/errors/result";
import type { MarketSuggestionsRemoteDatasource } from "@/features/market_suggestions/data/datasources/market_suggestions_remote_datasource";
import type { MarketSuggestionsSnapshot } from "@/features/market_suggestions/domain/entities/market_suggestions_snapshot";
import type { MarketSuggestionsRepository } from "@/features/market_suggestions/domain/repositories/market_suggestions_repository";

export class MarketSuggestionsRepositoryImpl implements MarketSuggestionsRepository {
  constructor(private readonly remote: MarketSuggestionsRemoteDatasource) {}

  async fetchAll(): Promise<Result<MarketSuggestionsSnapshot>> {
    const r = await this.remote.fetchAll();
    return r.isOk ? ok(r.value.toSnapshot()) : r;
  }
}
