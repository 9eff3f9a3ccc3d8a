// "/option-chain?ticker=": the chain of the ticker's underlying, its header and strike grid, and
// the feed subscriptions of its spot and its shown strikes.
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { GreeksTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/greeks_tickers_subscription_scope";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { WatchlistTickersSubscriptionScope } from "@/core/market/widgets/subscription_scopes/watchlist_tickers_subscription_scope";
import { useProvider } from "@/core/providers";
import type { OptionChainPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { AppCanvasScreen } from "@/core/theme";
import { useZkSnackBarOf } from "@/widgets";
import { ActiveTab, AppNetworkState } from "@/features/option_chain/domain/entities/option_chain_enums";
import { optionChainControllerProvider } from "@/features/option_chain/presentation/controllers/option_chain_controller";
import { OptionChainDataGrid } from "@/features/option_chain/presentation/widgets/option_chain_data_grid";
import { OptionChainHeader, OptionChainHeaderSkeleton } from "@/features/option_chain/presentation/widgets/option_chain_header";
import { OptionChainSpotPriceSync } from "@/features/option_chain/presentation/widgets/option_chain_spot_price_sync";
import "@/features/option_chain/presentation/widgets/option_chain.css";

/**
 * One shared array, so outside the Greeks tab the greeks scope gets the same reference on each
 * render instead of a fresh empty list.
 */
const NO_TICKERS: readonly string[] = [];

/** Offline while the price feed is down, stale while it says so, else live. */
export function networkStateFor(store: Pick<MarketFeedStore, "isPriceConnected" | "isFeedStale">): AppNetworkState {
  // The connection is asked first, so a feed that is both down and stale counts as offline.
  if (!store.isPriceConnected) return AppNetworkState.offline;
  return store.isFeedStale ? AppNetworkState.staleData : AppNetworkState.live;
}

/**
 * The snack bar and the inline alert both take their text from here, so they agree. A string is
 * shown as it is, new Error("timeout") becomes "Exception: timeout", and anything else goes
 * through String().
 */
function errorText(error: unknown): string {
  return typeof error === "string" ? error : error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/**
 * Renders one of three outcomes from the controller's value: an error, a skeleton, or the chain.
 * As an observer it renders again when the controller publishes a new value, and the spot prices
 * it passes to updateSpot go back to that same controller.
 */
export const OptionChainPage = observer(function OptionChainPage({ ticker }: OptionChainPageProps) {
  const controller = useProvider(optionChainControllerProvider(ticker));
  const store = useProvider(marketFeedStoreProvider);
  const router = useRouter();
  const back = () => void router.pop();

  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on each render. The callback gives null while there is no error.
  useZkSnackBarOf(controller, () => (controller.value.hasError ? errorText(controller.value.error) : null), { fireImmediately: true });

  const value = controller.value;
  // Tested before the data, so an error replaces the whole page, header included, and none of the
  // subscription scopes is mounted.
  if (value.hasError) {
    return (
      <AppCanvasScreen backgroundColor="#16161A" gradientStop={0.72} padded={false}>
        <div className="zk-oc-page">
          <div className="zk-oc-error" role="alert">{errorText(value.error)}</div>
        </div>
      </AppCanvasScreen>
    );
  }
  // A value of another kind than "data" leaves s undefined and shows the skeleton, just as a state
  // that is itself still loading does.
  const s = value.kind === "data" ? value.value : undefined;
  if (!s || s.isLoading) {
    // The loading state makes the grid draw its skeleton before it looks at the rows, so the empty
    // list here does not bring up the note about missing strikes.
    return (
      <AppCanvasScreen backgroundColor="#16161A" gradientStop={0.72} padded={false}>
        <div className="zk-oc-page">
          <OptionChainHeaderSkeleton onBack={back} />
          <OptionChainDataGrid rows={[]} tab={ActiveTab.oi} dataState={AppNetworkState.loading} atmStrike={undefined} spotPrice={undefined} spotTicker="" />
        </div>
      </AppCanvasScreen>
    );
  }
  // Read once per published state: a connection change alone does not re-render the page.
  const dataState = untracked(() => networkStateFor(store));
  // The greeks scope stays mounted on the other tabs with an empty list. Switching tabs therefore
  // changes only its tickers; taking the scope out of the tree would remount the header and grid
  // beneath it and lose the scroll position.
  return (
    <AppCanvasScreen backgroundColor="#16161A" gradientStop={0.72} padded={false}>
      <PriceSubscriptionScope ticker={s.spotTicker}>
        <WatchlistTickersSubscriptionScope tickers={s.subscriptionTickers}>
          <GreeksTickersSubscriptionScope tickers={s.activeTab === ActiveTab.greeks ? s.optionTickers : NO_TICKERS}>
            <div className="zk-oc-page" data-testid="oc-page">
              <OptionChainSpotPriceSync spotTicker={s.spotTicker} onSpot={(p) => controller.updateSpot(p)}>
                <OptionChainHeader
                  title={s.title}
                  subtitle={s.subtitle}
                  activeTab={s.activeTab}
                  dataState={dataState}
                  selectedExpiry={s.selectedExpiry}
                  expiries={s.chain.expiries}
                  strikeFilter={s.strikeFilter}
                  spotTicker={s.spotTicker}
                  onBack={back}
                  onTab={(t) => controller.selectTab(t)}
                  onStrikeFilter={(f) => controller.selectStrikeFilter(f)}
                  onExpiry={(d) => controller.selectExpiry(d)}
                />
              </OptionChainSpotPriceSync>
              <OptionChainDataGrid
                rows={s.displayRows}
                tab={s.activeTab}
                dataState={dataState}
                atmStrike={s.atmStrike}
                spotPrice={s.spotPrice}
                spotTicker={s.spotTicker}
              />
            </div>
          </GreeksTickersSubscriptionScope>
        </WatchlistTickersSubscriptionScope>
      </PriceSubscriptionScope>
    </AppCanvasScreen>
  );
});
