/*
 * Lays out the home tab from the dashboard controller's current state and passes gestures back to
 * it. The page keeps no state of its own: as a MobX observer it renders again when observable
 * values read during rendering change. The screener sheet's extent drives the panel behind it,
 * which fades and blurs as the sheet rises and takes pull-to-refresh only near the bottom. A
 * failed load replaces the panel only when there is no state; otherwise errors show as a banner
 * above it.
 */
import { observer } from "mobx-react-lite";
import { MarketIndexStrip } from "@/core/market/widgets/index_strip/market_index_strip";
import { useContainer, useProvider } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import { useRouter } from "@/core/router/router_hooks";
import { textStyle } from "@/core/theme";
import { dashboardControllerProvider } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { DashboardScreenState, SCREENER_MIN_EXTENT } from "@/features/dashboard/presentation/controllers/dashboard_state";
import { DashboardErrorBanner, OfflineBanner, PullRefreshBanner, RefreshedToast } from "@/features/dashboard/presentation/widgets/dashboard_banners";
import { DashboardColors } from "@/features/dashboard/presentation/widgets/dashboard_colors";
import { DashboardGreetingAppBar } from "@/features/dashboard/presentation/widgets/dashboard_greeting_app_bar";
import { DashboardScreenerSheetHost } from "@/features/dashboard/presentation/widgets/dashboard_screener_sheet_host";
import { DashboardTourOverlay } from "@/features/dashboard/presentation/widgets/dashboard_tour_overlay";
import { DashboardWatchlistPanel } from "@/features/dashboard/presentation/widgets/dashboard_watchlist_panel";
import "@/features/dashboard/presentation/widgets/dashboard.css";
import { ZkPullToRefresh } from "@/widgets/zk_pull_to_refresh";

/** The pull-to-refresh gesture is accepted only while the screener sheet is (nearly) collapsed. */
const PULL_MAX_EXTENT = 0.16;

/** A load that ended in an error with no state to show: its message and a fresh start. */
function DashboardLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Anything can be thrown, so a value that isn't an Error is shown in its string form.
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div className="zk-dash-load-error" role="alert">
      <span style={textStyle("bodyMedium", { color: DashboardColors.primaryText })}>{message}</span>
      <button type="button" className="zk-dash-load-error__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The home tab: greeting, index strip, banners, the watchlist panel with pull-to-refresh, the F&O screener sheet, toast and tour. */
export const DashboardPage = observer(function DashboardPage() {
  const controller = useProvider(dashboardControllerProvider);
  const container = useContainer();
  const router = useRouter();
  const value = controller.value;
  // Null until a first state exists, so each read below needs a fallback.
  const s = controller.state;
  // Without a state the sheet counts as collapsed, which leaves the panel sharp and the pull
  // gesture enabled.
  const extent = s?.screenerSheetExtent ?? SCREENER_MIN_EXTENT;
  // Rescales the extent so that collapsed is 0 and full height is 1: 0.14 gives 0, 0.57 gives 0.5.
  // Clamping keeps an extent outside that range from producing a negative blur.
  const t = Math.min(1, Math.max(0, (extent - SCREENER_MIN_EXTENT) / (1 - SCREENER_MIN_EXTENT)));
  const offline = s?.isOffline ?? false;
  // Fades from 1 with the sheet collapsed to 0.55 at full height; halfway it is 0.775.
  const opacity = Math.min(1, Math.max(0.5, 1 - 0.45 * t));
  // In pixels, up to 6. At 0 the style below omits the filter altogether, since even a zero blur
  // would make the browser create a separate stacking context.
  const blur = 6 * t;
  // The tour waits until the skeleton has gone, and stays hidden while offline even if its flag is
  // set. The flag itself isn't touched here, so the tour can appear once the connection is back.
  const showTour = s !== null && s.showOnboardingTour && s.screenState !== DashboardScreenState.skeleton && !offline;
  return (
    <div className="zk-dash" data-testid="dashboard-page" data-screen-state={s?.screenState ?? "loading"}>
      {offline && <OfflineBanner />}
      <DashboardGreetingAppBar onSearch={() => void router.push(Routes.search)} />
      <MarketIndexStrip />
      {s?.stocksError != null && <DashboardErrorBanner message={s.stocksError} />}
      <PullRefreshBanner shown={s?.isPullRefreshing ?? false} />
      <div className="zk-dash-stack">
        <div className="zk-dash-stack__panel" style={{ opacity, filter: blur > 0 ? `blur(${blur}px)` : undefined }}>
          {value.hasError && !s ? (
            <DashboardLoadError error={value.error} onRetry={() => container.invalidate(dashboardControllerProvider)} />
          ) : (
            <ZkPullToRefresh enabled={extent <= PULL_MAX_EXTENT} onRefresh={() => controller.refreshWatchlist()}>
              <DashboardWatchlistPanel />
            </ZkPullToRefresh>
          )}
        </div>
        <DashboardScreenerSheetHost />
        {s?.showRefreshedToast && <RefreshedToast />}
        {showTour && <DashboardTourOverlay onDismiss={() => void controller.dismissOnboardingTour()} />}
      </div>
    </div>
  );
});
