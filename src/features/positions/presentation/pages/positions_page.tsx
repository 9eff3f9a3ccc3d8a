/*
 * Renders the positions screen from the state of one controller, taking the router along so that a
 * tapped row can open its summary sheet. Two lists run through the page: the unfiltered positions
 * feed the lifecycle host, the P&L hero and the header count, while the filtered ones become the
 * rows. Below the pills one of four views appears, tested in the order loading, load error, rows,
 * empty. A retry goes back to the controller's refresh, and the subscription scope around the page
 * takes its tickers from the same state.
 */
import { observer } from "mobx-react-lite";
import { MarketIndexStrip } from "@/core/market/widgets/index_strip/market_index_strip";
import { WatchlistTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/watchlist_tickers_subscription_scope";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { useZkSnackBarOf, ZkLoadErrorForm } from "@/widgets";
import { positionsControllerProvider } from "@/features/positions/presentation/controllers/positions_controller";
import { PositionRow } from "@/features/positions/presentation/widgets/position_row";
import { PositionSummarySheet } from "@/features/positions/presentation/widgets/position_summary_sheet";
import { PositionsEmptyState } from "@/features/positions/presentation/widgets/positions_empty_state";
import { PositionsFilterPills, PositionsSectionHeader } from "@/features/positions/presentation/widgets/positions_filter_pills";
import { PositionsLifecycleRefreshHost } from "@/features/positions/presentation/widgets/positions_lifecycle_refresh_host";
import { PositionsListSkeleton } from "@/features/positions/presentation/widgets/positions_list_skeleton";
import { PositionsLivePnlHero } from "@/features/positions/presentation/widgets/positions_pnl_hero";
import "@/features/positions/presentation/widgets/positions.css";

/** The shell's Positions tab: the day's live P&L, filter pills and one row per position. */
export const PositionsPage = observer(function PositionsPage() {
  const controller = useProvider(positionsControllerProvider);
  const router = useRouter();

  // The message is handed over as a function, so the hook does the reading itself instead of
  // getting a value fixed at render time.
  useZkSnackBarOf(controller, () => controller.state.errorMessage);

  const state = controller.state;
  // A controller without a first value counts as loading too, so the empty state can't appear
  // before there is an answer. While this is true the pills get no select handler.
  const loading = !controller.value.hasValue || state.isLoading;
  // Choosing a pill changes these rows but not the hero or the count, which stay on
  // state.positions.
  const rows = state.filteredPositions;
  return (
    <WatchlistTickersSubscriptionScope tickers={state.openTickers}>
      <div className="zk-positions-page">
        <PositionsLifecycleRefreshHost positions={state.positions} />
        <MarketIndexStrip />
        <div className="zk-positions-scroll">
          <PositionsLivePnlHero positions={state.positions} unread={state.showsLoadError} />
          <PositionsSectionHeader count={state.showsLoadError ? null : state.positions.length} />
          <PositionsFilterPills selected={state.selectedFilter} onSelect={loading ? undefined : (f) => controller.selectFilter(f)} />
          {loading ? (
            <PositionsListSkeleton />
          ) : state.showsLoadError ? (
            <ZkLoadErrorForm failure={state.listFailure} label="Positions" onRetry={() => void controller.refresh()} />
          ) : rows.length > 0 ? (
            <div className="zk-positions-list" data-testid="positions-list">
              {rows.map((p) => (
                <PositionRow key={p.id} position={p} onTap={() => void PositionSummarySheet.show(p, { router })} />
              ))}
            </div>
          ) : (
            <PositionsEmptyState filter={state.selectedFilter} />
          )}
        </div>
      </div>
    </WatchlistTickersSubscriptionScope>
  );
});
