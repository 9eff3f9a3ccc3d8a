/** A model's live price: its last price when it has a quote above 0, else none (a 0 is no trade yet). */
export function livePriceOf(model: { readonly hasLiveQuote: boolean; readonly ltp: number } | undefined): number | null {
  return model !== undefined && model.hasLiveQuote && model.ltp > 0 ? model.ltp : null;
}
