/*
 * Turns a ticket's opening args, the instrument catalog and the wallet into one observable state,
 * and turns the user's edits into a place or update request. The setters publish changed copies of
 * that state. placeOrder validates a snapshot, marks the ticket as placing, sends the request and
 * publishes the outcome. Reactions bring in catalog and wallet changes until dispose, after which
 * publish does nothing. A successful request reloads the wallet even when the ticket was closed in
 * the meantime.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import { family } from "@/core/providers";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { orderTicketRepositoryProvider } from "@/features/order_ticket/data/providers/order_ticket_repository_provider";
import type { Failure } from "@/core/errors/failure";
import { isOfflineFailure, isUnknownOutcome } from "@/core/errors/request_outcome";
import type { NetworkStatus } from "@/core/platform/network_status/network_status";
import { networkStatusProvider } from "@/core/platform/network_status/network_status_provider";
import { webNetworkStatus } from "@/core/platform/network_status/web_network_status";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { ExchangeMapper } from "@/core/market/instruments/exchange_mapper";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import type { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import type { WalletSnapshotState } from "@/application/wallet_snapshot/wallet_snapshot_state";
import { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import { OrderQuantityDraft } from "@/features/order_ticket/domain/entities/order_quantity_draft";
import type { OrderSheetArgs } from "@/features/order_ticket/domain/entities/order_sheet_args";
import { OrderSideApi, type OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";
import { PriceMode, PriceModeApi } from "@/features/order_ticket/domain/entities/price_mode";
import { ProductMode } from "@/features/order_ticket/domain/entities/product_mode";
import { QtyUnit } from "@/features/order_ticket/domain/entities/qty_unit";
import { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";
import type { OrderTicketRepository } from "@/features/order_ticket/domain/repositories/order_ticket_repository";
import { liveLtp, referencePrice } from "./order_ticket_figures";
import { OrderSheetState } from "./order_sheet_state";

export const OrderSheetMessages = {
  missingTicker: "Missing instrument ticker.",
  zeroQuantity: "Quantity must be greater than zero.",
  limitPrice: "Enter a valid limit price.",
  stopPrice: "Enter a valid stop price.",
  walletLoading: "Available margin is still loading. Please try again.",
  waitingForPrice: "Waiting for live price.",
  insufficientMargin: "Insufficient margin. Available margin is less than required.",
  leverage: "Leverage must be between 1× and 5×.",
} as const;

const MAX_LOTS = 99_999_999;
/**
 * Caps the lots that an order being modified opens with; typed quantities use the larger bound
 * above.
 */
const MAX_EDIT_LOTS = 999_999;

/**
 * NaN comes out as NaN, so callers rule it out first where it can occur: setLeverage tests for a
 * finite value and build uses || 0 on the lots.
 */
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** What the controller reads of the world. */
export interface OrderSheetDeps {
  readonly repository: OrderTicketRepository;
  /**
   * A function and not a value, so the constructor's reaction can track it and pick up a catalog
   * that arrives after the ticket opened.
   */
  readonly catalog: () => InstrumentCatalog | null;
  readonly liveQuote: (ticker: string) => { readonly hasLiveQuote: boolean; readonly ltp: number };
  readonly wallet: WalletSnapshot;
  /** Epoch milliseconds, for the client order reference. */
  readonly now?: () => number;
  /** Whether the device says it is online; the browser's flag when not given. */
  readonly network?: NetworkStatus;
}

/** One open order ticket: its editing, validation, placement or modification, and the wallet it reads. */
export class OrderSheetController {
  /**
   * Tracked by reference only, so observers notice a new object assigned through publish, not a
   * field altered in place.
   */
  state: OrderSheetState;
  private disposed = false;
  /** The last placement sent and whether its reference is kept for an unchanged repeat. */
  private lastSent: PlaceOrderRequest | null = null;
  private keepReference = false;
  private readonly stops: Array<() => void> = [];

  constructor(
    readonly arg: OrderSheetArgs,
    private readonly deps: OrderSheetDeps,
  ) {
    // Built before makeObservable, so the property already holds its first state when it is
    // annotated.
    this.state = this.build();
    makeObservable<OrderSheetController, "publish">(this, { state: observableRef, publish: action });
    // A reaction runs its effect when the tracked value changes, not at set-up, so the first state
    // comes from the build above and this one handles later catalogs.
    this.stops.push(reaction(() => deps.catalog(), () => this.publish(this.build())));
    if (!arg.squareOff) {
      // Deferred so that constructing the controller does not itself start a load. The flag is
      // tested inside because the ticket may be disposed before the microtask runs.
      queueMicrotask(() => {
        if (!this.disposed) void deps.wallet.ensureFresh();
      });
      this.stops.push(reaction(() => deps.wallet.state, (s) => this.syncWallet(s)));
    }
  }

  private publish(next: OrderSheetState): void {
    // Late replies and wallet updates for a closed ticket end here and leave its last state as it
    // was.
    if (!this.disposed) this.state = next;
  }

  private build(): OrderSheetState {
    const a = this.arg;
    const row = this.deps.catalog()?.byTicker(a.ticker);
    const display = InstrumentDisplayMapper.fromTicker(row, a.ticker);
    // A square-off passes validation without a margin check, so it does not follow the wallet: its
    // balance stays null and its loading flag false.
    const followsWallet = !a.squareOff;
    const wallet = followsWallet ? this.deps.wallet.state : null;
    // Fields shared by new orders and edits. walletLoading is set only while no balance is known,
    // so a refresh over an existing balance does not block the ticket.
    const base = {
      ticker: a.ticker,
      displayName: display.title,
      subtitle: display.meta !== "" ? display.meta : (row?.instrumentType ?? ""),
      exchangeLabel: ExchangeMapper.labelForInstrument(row),
      lotSize: row && row.lotSize >= 1 ? row.lotSize : 1,
      instrumentType: row?.instrumentType ?? "",
      orderSide: a.side,
      productMode: ProductMode.intraday,
      qtyUnit: QtyUnit.lots,
      availableMargin: wallet?.wallet?.availableBalance ?? null,
      walletLoading: wallet !== null && wallet.loading && wallet.wallet === null,
      isPlacing: false,
      showSuccessToast: false,
      showNetworkErrorToast: false,
      outcomeUnknown: false,
      errorMessage: null,
      quantityError: null,
      placedOrderId: null,
      placedStatus: null,
      placedFillPrice: null,
    };
    const edit = a.edit;
    if (edit !== null) {
      const kind = edit.editKind;
      // Units become whole lots: 130 over a lot of 50 is 2.6 and opens as 3. The || 0 turns NaN
      // into 0, which the clamp then raises to 1.
      return new OrderSheetState({
        ...base,
        squareOff: false,
        priceMode: PriceModeApi.forEditKind(kind),
        lots: clamp(Math.round(edit.editQuantity / base.lotSize) || 0, 1, MAX_EDIT_LOTS),
        leverage: clamp(edit.editLeverage, 1, 5),
        limitPrice: edit.price ?? 0,
        triggerPrice: edit.stopPrice ?? 0,
        isEdit: true,
        editOrderId: edit.editOrderId,
        editKind: kind,
      });
    }
    // A new order starts in market mode. Lots below 1 become 1, and a missing or non-positive
    // leverage becomes 5, while a positive one is clamped, so 0.5 gives 1.
    return new OrderSheetState({
      ...base,
      squareOff: a.squareOff,
      priceMode: PriceMode.market,
      lots: a.lots !== null && a.lots >= 1 ? a.lots : 1,
      leverage: a.leverage !== null && a.leverage > 0 ? clamp(a.leverage, 1, 5) : 5,
      limitPrice: 0,
      triggerPrice: 0,
      isEdit: false,
      editOrderId: null,
      editKind: null,
    });
  }

  private syncWallet(s: WalletSnapshotState): void {
    // Follows the same rule as build: only a load with no balance yet counts as loading.
    this.publish(this.state.copyWith({ availableMargin: s.wallet?.availableBalance ?? null, walletLoading: s.loading && s.wallet === null }));
  }

  // Editing

  setLeverage(value: number): void {
    // The leverage is fixed by the open position or by the order being modified. Non-finite input
    // is dropped because clamp would let NaN into the state.
    if (this.arg.fromPosition || this.state.isEdit || !Number.isFinite(value)) return;
    this.publish(this.state.copyWith({ leverage: clamp(value, 1, 5) }));
  }

  setOrderSide(side: OrderSide): void {
    const s = this.state;
    // In SL mode the side was chosen to close the position, so it cannot be changed by hand while
    // that mode lasts.
    if (s.squareOff || s.isEdit || s.priceMode === PriceMode.sl) return;
    this.publish(s.copyWith({ orderSide: side, clearError: true }));
  }

  setLimitPrice(price: number): void {
    this.publish(this.state.copyWith({ limitPrice: price, clearError: true }));
  }

  setTriggerPrice(price: number): void {
    this.publish(this.state.copyWith({ triggerPrice: price, clearError: true }));
  }

  incrementLots(): void {
    this.publish(this.state.copyWith({ lots: this.state.lots + 1, clearError: true, clearQuantityError: true }));
  }

  decrementLots(): void {
    const s = this.state;
    if (s.lots <= 1) return;
    this.publish(s.copyWith({ lots: s.lots - 1, clearError: true, clearQuantityError: true }));
  }

  setDisplayQuantity(value: number): void {
    const s = this.state;
    // Written as a negation so that NaN is caught too. Input that is not positive drops a quantity
    // error but leaves the lots alone.
    if (!(value > 0)) {
      if (s.quantityError !== null) this.publish(s.copyWith({ clearQuantityError: true }));
      return;
    }
    // A quantity that is no multiple of the lot sets only the error and keeps the last lots;
    // validation then blocks sending. With a lot of 25, 60 units err and 600 give 24 lots. A value
    // between 0 and 1 yields the empty draft and changes nothing.
    const draft = OrderQuantityDraft.resolve(s.lotSize, s.qtyUnit, value);
    if (draft.error !== null) this.publish(s.copyWith({ quantityError: draft.error }));
    else if (draft.lots !== null) this.publish(s.copyWith({ lots: clamp(draft.lots, 1, MAX_LOTS), clearError: true, clearQuantityError: true }));
  }

  setQtyUnit(unit: QtyUnit): void {
    if (this.state.isEdit) return;
    // The error refers to a number typed in the previous unit, so it is dropped with that unit.
    this.publish(this.state.copyWith({ qtyUnit: unit, clearQuantityError: true }));
  }

  setPriceMode(mode: PriceMode): void {
    const s = this.state;
    if (s.isEdit) return;
    if (mode === PriceMode.sl) {
      // A stop-loss order here closes an open position, so the mode is refused without one. Mode
      // and side change in one publish, so no observer sees SL with the opening side.
      if (!this.arg.fromPosition) return;
      this.publish(s.copyWith({ priceMode: mode, orderSide: this.closeSideForOpenPosition(), clearError: true }));
      return;
    }
    this.publish(s.copyWith({ priceMode: mode, clearError: true }));
  }

  /** Fills an empty limit or stop price with the live price. */
  seedPricesFromLtp(ltp: number): void {
    if (!(ltp > 0)) return;
    const s = this.state;
    // A price above zero counts as entered and is kept: with a limit of 95 and a trigger of 0, a
    // live price of 101 fills only the trigger.
    this.publish(s.copyWith({ limitPrice: s.limitPrice > 0 ? s.limitPrice : ltp, triggerPrice: s.triggerPrice > 0 ? s.triggerPrice : ltp }));
  }

  dismissToasts(): void {
    this.publish(this.state.copyWith({ showSuccessToast: false, showNetworkErrorToast: false, clearError: true, clearPlaced: true }));
  }

  private closeSideForOpenPosition(): OrderSide {
    // A square-off is opened with the closing side already; any other ticket from a position
    // carries the side that adds to it, so the opposite one closes it.
    return this.arg.squareOff ? this.arg.side : OrderSideApi.opposite(this.arg.side);
  }

  // Placing and modifying

  /** Ignored while a request runs; completes once its outcome is in the state. */
  async placeOrder(): Promise<void> {
    // No await lies between this test and the publish that sets isPlacing, so a second call made
    // right after the first finds the flag set.
    if (this.state.isPlacing) return;
    if (this.state.isEdit) await this.modify();
    else await this.place();
  }

  private stopWith(message: string): void {
    this.publish(this.state.copyWith({ errorMessage: message, showSuccessToast: false, showNetworkErrorToast: false }));
  }

  private validateNew(s: OrderSheetState): string | null {
    // The order of the checks decides which message appears: the typed quantity first, then the
    // order's own fields, and the wallet and price last.
    if (s.quantityError !== null) return s.quantityError;
    if (s.ticker === "") return OrderSheetMessages.missingTicker;
    if (s.quantity < 1) return OrderSheetMessages.zeroQuantity;
    if (s.priceMode === PriceMode.limit && !(s.limitPrice > 0)) return OrderSheetMessages.limitPrice;
    if (s.priceMode === PriceMode.sl && !(s.triggerPrice > 0)) return OrderSheetMessages.stopPrice;
    // Closing orders are not checked for margin, so from here on they need neither a balance nor a
    // quote.
    if (s.squareOff || s.priceMode === PriceMode.sl) return null;
    if (s.walletLoading || s.availableMargin === null) return OrderSheetMessages.walletLoading;
    // A limit order is measured at its own limit price, so a missing quote holds back only a
    // market order.
    const price = referencePrice(s, liveLtp(this.deps.liveQuote(s.ticker)));
    if (!(price > 0)) return OrderSheetMessages.waitingForPrice;
    if (!s.hasSufficientMargin(price)) return OrderSheetMessages.insufficientMargin;
    return null;
  }

  private validateEdit(s: OrderSheetState): string | null {
    // The order is found by its id and no margin is compared, so ticker, balance and quote are not
    // looked at.
    if (s.quantityError !== null) return s.quantityError;
    if (s.quantity < 1) return OrderSheetMessages.zeroQuantity;
    // build clamps an edit to this range and setLeverage ignores edits, so this restates the rule
    // just before sending.
    if (s.leverage < 1 || s.leverage > 5) return OrderSheetMessages.leverage;
    if (s.editKind === OrderEditKind.limit && !(s.limitPrice > 0)) return OrderSheetMessages.limitPrice;
    if (s.editKind === OrderEditKind.stop && !(s.triggerPrice > 0)) return OrderSheetMessages.stopPrice;
    return null;
  }

  /** The same reference for an unchanged repeat of a placement whose outcome is unknown; else a new one. */
  private withReference(request: PlaceOrderRequest): PlaceOrderRequest {
    const last = this.lastSent;
    if (last !== null && this.keepReference && last.sameOrderAs(request)) return request.withReference(last.clientOrderRef);
    let ms = Math.trunc((this.deps.now ?? Date.now)());
    // Keeps a new reference different from the one just before it: after zk-5, with the clock
    // still at 5, this gives zk-6.
    if (last !== null && last.clientOrderRef === `zk-${ms}`) ms += 1;
    return request.withReference(`zk-${ms}`);
  }

  private async place(): Promise<void> {
    // This snapshot is what gets validated, sent and used for the fallbacks below, so edits made
    // while the request runs cannot mix into it.
    const s = this.state;
    const problem = this.validateNew(s);
    if (problem !== null) return this.stopWith(problem);
    this.publish(s.copyWith({ isPlacing: true, showSuccessToast: false, showNetworkErrorToast: false, clearError: true, clearPlaced: true }));
    const request = this.withReference(
      new PlaceOrderRequest({
        ticker: s.ticker,
        priceMode: s.priceMode,
        side: s.orderSide,
        quantity: s.quantity,
        leverage: s.leverage,
        limitPrice: s.priceMode === PriceMode.limit ? s.limitPrice : null,
        stopPrice: s.priceMode === PriceMode.sl ? s.triggerPrice : null,
        clientOrderRef: "",
      }),
    );
    // Recorded whatever the outcome will be; keepReference, set once the answer is in, decides
    // whether the next placement may reuse it.
    this.lastSent = request;
    const result = await this.deps.repository.placeOrder(request);
    // An outcome that could not be read keeps the reference, so an unchanged repeat is recognised.
    this.keepReference = !result.isOk && isUnknownOutcome(result.failure);
    // Must stay ahead of the disposed check, since an order placed from a ticket closed meanwhile
    // changes the balance too.
    if (result.isOk) this.refreshWallet();
    if (this.disposed) return;
    if (!result.isOk) return this.failed(result.failure);
    const placed = result.value;
    // Without a status in the reply, a market order is shown as FILLED and a limit or stop order
    // as PENDING.
    const status = placed.status ?? (s.priceMode === PriceMode.market ? "FILLED" : "PENDING");
    // The entered price stands in for a missing fill price; a market order has none, so its fill
    // stays null.
    const fill =
      placed.fillPrice ?? (s.priceMode === PriceMode.sl ? s.triggerPrice : s.priceMode === PriceMode.limit ? s.limitPrice : null);
    // Copied from the current state and not from the snapshot, so a balance that arrived during
    // the wait is kept.
    this.publish(
      this.state.copyWith({ isPlacing: false, showSuccessToast: true, placedOrderId: placed.orderId, placedStatus: status, placedFillPrice: fill }),
    );
  }

  private async modify(): Promise<void> {
    const s = this.state;
    const problem = this.validateEdit(s);
    if (problem !== null) return this.stopWith(problem);
    this.publish(s.copyWith({ isPlacing: true, showSuccessToast: false, showNetworkErrorToast: false, clearError: true }));
    // An update carries no client reference; a repeat names the same order id again.
    const result = await this.deps.repository.updateOrder(
      new UpdateOrderRequest({
        orderId: s.editOrderId ?? "",
        editKind: s.editKind ?? OrderEditKind.market,
        quantity: s.quantity,
        leverage: s.leverage,
        limitPrice: s.editKind === OrderEditKind.limit ? s.limitPrice : null,
        stopPrice: s.editKind === OrderEditKind.stop ? s.triggerPrice : null,
      }),
    );
    if (result.isOk) this.refreshWallet();
    if (this.disposed) return;
    if (!result.isOk) return this.failed(result.failure);
    this.publish(this.state.copyWith({ isPlacing: false, showSuccessToast: true }));
  }

  /**
   * A refusal shows its message. Any other failure may have placed or changed the order: the
   * banner says so and keeps "Retry", and the wallet is read again; only while the device says it
   * is offline does it say the exchange could not be reached.
   */
  private failed(f: Failure): void {
    if (!isUnknownOutcome(f)) {
      this.publish(this.state.copyWith({ isPlacing: false, showNetworkErrorToast: false, errorMessage: f.message }));
      return;
    }
    const offline = isOfflineFailure(f, (this.deps.network ?? webNetworkStatus).isOnline());
    // Clearing isPlacing is what lets placeOrder accept a retry.
    this.publish(this.state.copyWith({ isPlacing: false, showNetworkErrorToast: true, outcomeUnknown: !offline }));
    if (!offline) this.refreshWallet();
  }

  /** Started, not awaited; also for a ticket closed meanwhile, so the cached balance is not stale. */
  private refreshWallet(): void {
    void this.deps.wallet.refresh({ force: true });
  }

  dispose(): void {
    // Set before the reactions are stopped, so nothing can publish from this point on.
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** One controller per open ticket, keyed by what the route opened it with; disposed with its page. */
export const orderSheetControllerProvider = family("orderSheetController", (ref, arg: OrderSheetArgs) => {
  const instruments = ref.read(instrumentRepositoryProvider);
  const store = ref.read(marketFeedStoreProvider);
  const controller = new OrderSheetController(arg, {
    repository: ref.read(orderTicketRepositoryProvider),
    // Read from the repository at each call and not captured once, so a catalog set later is seen.
    catalog: () => instruments.catalog,
    liveQuote: (ticker) => store.stockModelFor(ticker),
    wallet: ref.read(walletSnapshotProvider),
    network: ref.read(networkStatusProvider),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});
