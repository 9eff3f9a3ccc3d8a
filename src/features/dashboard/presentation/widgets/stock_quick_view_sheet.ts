import { InstrumentQuickViewLabel } from "@/core/market/widgets/quick_view/instrument_quick_view_label";
import { InstrumentQuickViewSheet } from "@/core/market/widgets/quick_view/instrument_quick_view_sheet";
import type { DashboardWatchlistItem } from "@/features/dashboard/domain/entities/dashboard_watchlist_item";

export const StockQuickViewSheet = {
  /** The row's quick view, with its option-chain action; completes when it closes. */
  show(item: DashboardWatchlistItem): Promise<void> {
    return InstrumentQuickViewSheet.show(new InstrumentQuickViewLabel(item.ticker, item.title, item.subtitle));
  },
};
