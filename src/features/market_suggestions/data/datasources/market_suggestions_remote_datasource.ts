/*
 * Fetches the suggestions for every category in one request and returns the parsed data or a
 * failure. A failed reply passes through unchanged, while a successful one without data becomes a
 * ParsingFailure, so an ok result always carries a DTO.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { MarketSuggestionsDto } from "@/features/market_suggestions/data/models/market_suggestions_dto";

export const MARKET_SUGGESTIONS_EMPTY_MESSAGE = "Market suggestions response was empty.";

export class MarketSuggestionsRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchAll(): Promise<Result<MarketSuggestionsDto>> {
    const reply = await this.client.get("/market-suggestions", MarketSuggestionsDto.fromJson, { queryParameters: { category: "all" } });
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined || data === null ? err(new ParsingFailure(MARKET_SUGGESTIONS_EMPTY_MESSAGE)) : ok(data);
  }
}
