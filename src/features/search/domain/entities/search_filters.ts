// The two filters of a search, each in its chips' order with the chips' labels.

export const SearchExchange = { all: "all", nse: "nse", bse: "bse" } as const;
/**
 * The type shares the constant's name and is the union of its values, so a value added to the
 * object widens it.
 */
export type SearchExchange = (typeof SearchExchange)[keyof typeof SearchExchange];

/**
 * An entry left out here still compiles, whereas the label record must name every value.
 */
export const searchExchanges: readonly SearchExchange[] = ["all", "nse", "bse"];
export const searchExchangeLabels: Readonly<Record<SearchExchange, string>> = { all: "All", nse: "NSE", bse: "BSE" };

/**
 * Even "all" means futures and options here; a row that is neither passes no filter in the search
 * service.
 */
export const SearchInstrumentType = {
  all: "all",
  indexFut: "indexFut",
  stockFut: "stockFut",
  indexOpt: "indexOpt",
  stockOpt: "stockOpt",
} as const;
export type SearchInstrumentType = (typeof SearchInstrumentType)[keyof typeof SearchInstrumentType];

export const searchInstrumentTypes: readonly SearchInstrumentType[] = ["all", "indexFut", "stockFut", "indexOpt", "stockOpt"];
export const searchInstrumentTypeLabels: Readonly<Record<SearchInstrumentType, string>> = {
  all: "All",
  indexFut: "Index Fut",
  stockFut: "Stock Fut",
  indexOpt: "OPT INDEX",
  stockOpt: "OPTSTK",
};
