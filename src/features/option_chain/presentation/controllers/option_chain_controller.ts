import { action, makeObservable, observableRef } from "mobx";
import { instrumentCatalogProvider } from "@/core/market/catalog/instrument_catalog_providers";
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import { OptionChainUnderlyingResolver } from "@/core/market/option_chain/option_chain_underlying_resolver";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { AsyncValue, family } from "@/core/providers";
import { optionChainRepositoryProvider } from "@/features/option_chain/data/providers/option_chain_providers";
import { ActiveTab, StrikeFilter } from "@/features/option_chain/domain/entities/option_chain_enums";
import { NO_EXPIRY_DAY } from "@/features/option_chain/domain/entities/option_chain_expiry_day";
import type { OptionChainRepository } from "@/features/option_chain/domain/repositories/option_chain_repository";
import { OptionChainSpotPosition } from "@/features/option_chain/domain/rules/option_chain_spot_position";
import { OptionChainStrikeMath } from "@/features/option_chain/domain/rules/option_chain_strike_math";
import { OptionChainPageState, type OptionChainPageChanges } from "./option_chain_page_state";

export interface OptionChainControllerDeps {
  readonly catalog: () => InstrumentCatalog;
  readonly repository: () => OptionChainRepository;
  readonly store: MarketFeedStore;
}

/**
 * One option chain screen: resolves the page's ticker, loads its chain once, then only changes
 * the selection and the spot. Loads are numbered; a reply to an older load is dropped.
 */
export class OptionChainController {
  value: AsyncValue<OptionChainPageState> = AsyncValue.loading();
  private loadCounter = 0;
  private disposed = false;

  constructor(
    readonly ticker: string,
    private readonly deps: OptionChainControllerDeps,
  ) {
    makeObservable<OptionChainController, "setValue">(this, { value: observableRef, setValue: action });
  }

  private setValue(next: AsyncValue<OptionChainPageState>): void {
    if (!this.disposed) this.value = next;
  }

  /** Runs a load; the page's first watch starts it. */
  async build(): Promise<void> {
    const g = ++this.loadCounter;
    let catalog: InstrumentCatalog;
    try {
      catalog = this.deps.catalog();
    } catch (e) {
      // No catalog installed yet: the page shows the reason instead of staying on its skeleton.
      this.setValue(AsyncValue.error(`Exception: ${e instanceof Error ? e.message : String(e)}`));
      return;
    }
    const resolution = OptionChainUnderlyingResolver.resolve(catalog, this.ticker);
    const spotRow = resolution.spotInstrument;
    const exchange = ExchangeMapper.labelForInstrument(spotRow);
    const title = InstrumentDisplayMapper.fromTicker(spotRow, resolution.spotTicker, { exchangeLabel: exchange, metaStyle: "search" }).title;
    const subtitle = `${exchange} · F&O`;
    const lotSize = spotRow?.lotSize ?? 0;
    const reply = await this.deps.repository().fetchChain(resolution.apiUnderlying);
    // A newer load owns the value now.
    if (g !== this.loadCounter) return;
    if (!reply.isOk) {
      this.setValue(AsyncValue.error(`Exception: ${reply.failure.message}`));
      return;
    }
    const chain = reply.value;
    // The spot price is read once here, so the frame's waiting ticks go in first.
    this.deps.store.flush();
    const model = this.deps.store.stockModelFor(resolution.spotTicker);
    this.setValue(
      AsyncValue.data(
        new OptionChainPageState({
          ticker: this.ticker,
          spotTicker: resolution.spotTicker,
          title,
          subtitle,
          lotSize,
          chain,
          selectedExpiry: chain.expiries[0] ?? NO_EXPIRY_DAY,
          activeTab: ActiveTab.oi,
          strikeFilter: StrikeFilter.atm10,
          spotPrice: model.hasLiveQuote ? model.ltp : undefined,
          isLoading: false,
        }),
      ),
    );
  }

  private get held(): OptionChainPageState | undefined {
    return this.value.kind === "data" ? this.value.value : undefined;
  }

  private publish(changes: OptionChainPageChanges): void {
    const s = this.held;
    if (s) this.setValue(AsyncValue.data(s.copyWith(changes)));
  }

  /** Days compare as their text, which is the calendar day. */
  selectExpiry(day: string): void {
    const s = this.held;
    if (s && s.selectedExpiry !== day) this.publish({ selectedExpiry: day });
  }

  selectTab(tab: ActiveTab): void {
    const s = this.held;
    if (s && s.activeTab !== tab) this.publish({ activeTab: tab });
  }

  selectStrikeFilter(filter: StrikeFilter): void {
    const s = this.held;
    if (s && s.strikeFilter !== filter) this.publish({ strikeFilter: filter });
  }

  /** Publishes only the first spot, and one that moves the ATM strike or crosses a shown strike. */
  updateSpot(price: number): void {
    const s = this.held;
    if (!s) return;
    const newAtm = OptionChainStrikeMath.nearestStrike(s.strikesForSelectedExpiry, price);
    const rows = s.displayRows;
    const oldAt = OptionChainSpotPosition.insertIndex(rows, s.spotPrice);
    const newAt = OptionChainSpotPosition.insertIndex(rows, price);
    if (s.spotPrice !== undefined && s.atmStrike === newAtm && oldAt === newAt) return;
    this.publish({ spotPrice: price });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** One controller per page ticker, disposed with its last watcher. */
export const optionChainControllerProvider = family("optionChainControllerProvider", (ref, ticker: string) => {
  const controller = new OptionChainController(ticker, {
    catalog: () => ref.read(instrumentCatalogProvider),
    repository: () => ref.read(optionChainRepositoryProvider),
    store: ref.read(marketFeedStoreProvider),
  });
  ref.onDispose(() => controller.dispose());
  void Promise.resolve().then(() => {
    if (controller.value.isLoading) void controller.build();
  });
  return controller;
});
