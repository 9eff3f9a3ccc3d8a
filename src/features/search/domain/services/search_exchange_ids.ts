/*
 * Decides whether an exchange id passes the chosen filter, leaving the NSE and BSE groups to
 * `ExchangeMapper`; "all" admits even an id in neither group.
 */
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import type { SearchExchange } from "@/features/search/domain/entities/search_filters";

/** Which exchange ids an exchange filter admits. */
export class SearchExchangeIds {
  private constructor() {}

  static matches(exchange: SearchExchange, exchangeId: number): boolean {
    if (exchange === "nse") return ExchangeMapper.isNse(exchangeId);
    if (exchange === "bse") return ExchangeMapper.isBse(exchangeId);
    return true;
  }
}
