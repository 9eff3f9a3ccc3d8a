/*
 * Shows one order ticket and wires its widgets to a controller obtained for the page's props. The
 * outer component builds the arguments and opens a price subscription scope for the ticker; the
 * body reads the controller's state and the live price while rendering, passes them down, and
 * turns widget callbacks into controller calls. The confirming swipe and the network banner's
 * retry both go to placeOrder. Leaving after success is not decided in render: a reaction watches
 * the success flag and either closes the page after a delay, for a modification, or moves on to
 * the confirmation route.
 */
import { useEffect, useMemo, useRef } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { useProvider } from "@/core/providers";
import type { OrderSheetPageProps } from "@/core/router/page_props";
import { useIsCurrentPage, useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import { OrderSheetArgs } from "@/features/order_ticket/domain/entities/order_sheet_args";
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import { orderSheetControllerProvider, type OrderSheetController } from "@/features/order_ticket/presentation/controllers/order_sheet_controller";
import { liveLtp, orderTicketFigures } from "@/features/order_ticket/presentation/controllers/order_ticket_figures";
import { AvailReqRow } from "@/features/order_ticket/presentation/widgets/avail_req_row";
import { ErrorBanner } from "@/features/order_ticket/presentation/widgets/error_banner";
import { FooterBar } from "@/features/order_ticket/presentation/widgets/footer_bar";
import { LeverageSelector } from "@/features/order_ticket/presentation/widgets/leverage_selector";
import { NetworkErrorBanner } from "@/features/order_ticket/presentation/widgets/network_error_banner";
import { OrderHeader } from "@/features/order_ticket/presentation/widgets/order_header";
import { PriceModeChips } from "@/features/order_ticket/presentation/widgets/price_mode_chips";
import { PricePanel } from "@/features/order_ticket/presentation/widgets/price_panel";
import { QtyField } from "@/features/order_ticket/presentation/widgets/qty_field";
import { SideToggle } from "@/features/order_ticket/presentation/widgets/side_toggle";
import { SuccessToast } from "@/features/order_ticket/presentation/widgets/success_toast";
import "@/features/order_ticket/presentation/widgets/order_ticket.css";

const MODIFIED_CLOSE_MS = 2000;

/** The order ticket of route "/order-sheet": a new order, a square-off, an addition or a modification. */
export function OrderSheetPage(props: OrderSheetPageProps) {
  const { ticker, side, squareOff, fromPosition, lots, leverage, edit } = props;
  // The same arguments object is kept until one of the props changes, so an ordinary re-render
  // asks the provider with an identical argument. Dependencies are compared by identity, so a new
  // `edit` object builds new arguments even if its contents are equal.
  const args = useMemo(
    () => new OrderSheetArgs({ ticker, side, squareOff, fromPosition, lots, leverage, edit }),
    [ticker, side, squareOff, fromPosition, lots, leverage, edit],
  );
  const controller = useProvider(orderSheetControllerProvider(args));
  return (
    <PriceSubscriptionScope ticker={ticker}>
      <OrderSheetBody controller={controller} />
    </PriceSubscriptionScope>
  );
}

const OrderSheetBody = observer(function OrderSheetBody({ controller }: { controller: OrderSheetController }) {
  const router = useRouter();
  const store = useProvider(marketFeedStoreProvider);
  const current = useIsCurrentPage();
  // The effect's callbacks outlive the render that created them. They read this ref, refreshed on
  // every render, to learn whether the page is in front now; with `current` as a dependency
  // instead, each change would tear down the reaction and cancel a pending close.
  const shown = useRef(current);
  shown.current = current;
  const s = controller.state;
  const args = controller.arg;
  const model = store.stockModelFor(s.ticker);
  const ltp = liveLtp(model);

  // A MobX reaction does not run its effect at setup, only when the tracked flag changes, so a
  // flag already true at mount triggers nothing. The cleanup disposes of the reaction and the
  // timer together.
  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => controller.state.showSuccessToast,
      (on, was) => {
        // Only the step from false to true counts. Clearing the flag also wakes the reaction and
        // is ignored here.
        if (!on || was) return;
        const st = controller.state;
        if (st.isEdit) {
          closeTimer = setTimeout(() => {
            // Checked when the timer fires, not when it starts: within the two seconds the user
            // may have opened another page on top, which must not be popped. The result `true`
            // tells the opener that the modification went through, while the header's close icon
            // pops without a value.
            if (shown.current && router.canPop()) router.pop(true);
          }, MODIFIED_CLOSE_MS);
          return;
        }
        // A ticket that is no longer in front must not replace the stack the user has moved on to.
        if (!shown.current) return;
        // The live price stands in only when the fill price is null or undefined. It is read from
        // the store at this moment, because the `ltp` of the render is not among the effect's
        // dependencies and could be old.
        const fill = st.placedFillPrice ?? liveLtp(store.stockModelFor(st.ticker));
        // The whole stack goes, the shell under the ticket with it: the confirmation then opens a new
        // shell, which runs its tab hooks and unlock again with fresh tab controllers.
        router.go(
          Routes.orderPlacedSuccessFor({
            asset: st.displayName,
            lots: st.lots,
            orderId: st.placedOrderId,
            side: st.orderSide,
            status: st.placedStatus,
            fillPrice: fill,
          }),
        );
      },
    );
    return () => {
      stop();
      if (closeTimer !== undefined) clearTimeout(closeTimer);
    };
  }, [controller, router, store]);

  const figures = orderTicketFigures(s, ltp);
  // Margin figures are hidden for a square-off and in SL mode. This one flag governs both the
  // detail rows under the slider and the available/required row, so they appear and disappear
  // together.
  const withMargin = !s.squareOff && s.priceMode !== PriceMode.sl;
  // SL is offered for a ticket opened from a position, or when the order being modified is itself
  // a stop order; in the second case the chips are disabled and merely show the mode.
  const showSl = args.fromPosition || (s.isEdit && s.editKind === OrderEditKind.stop);
  return (
    <div className="zk-ticket" data-testid="order-ticket" data-ticker={s.ticker}>
      <div className="zk-ticket__fixed">
        <OrderHeader state={s} store={store} ticker={s.ticker} onClose={() => void (router.canPop() && router.pop())} />
        <SideToggle side={s.orderSide} onChanged={(v) => controller.setOrderSide(v)} enabled={!s.squareOff && !s.isEdit && s.priceMode !== PriceMode.sl} />
      </div>
      <div className="zk-ticket__scroll">
        {s.showNetworkErrorToast && <NetworkErrorBanner unconfirmed={s.outcomeUnknown} onRetry={() => void controller.placeOrder()} />}
        {s.errorMessage !== null && <ErrorBanner message={s.errorMessage} onClose={() => controller.dismissToasts()} />}
        <PriceModeChips
          mode={s.priceMode}
          enabled={!s.isEdit}
          showSl={showSl}
          onSelect={(mode) => {
            // The mode is set before the prices are seeded. The price is looked up at the click,
            // and seeding is skipped for a market order, which has no price input, and when there
            // is no live quote, so that 0 is not handed over as a price.
            controller.setPriceMode(mode);
            const live = liveLtp(store.stockModelFor(s.ticker));
            if (mode !== PriceMode.market && live > 0) controller.seedPricesFromLtp(live);
          }}
        />
        <div className="zk-ticket__row">
          <QtyField
            lots={s.lots}
            lotSize={s.lotSize}
            unit={s.qtyUnit}
            quantityError={s.quantityError}
            unitToggleEnabled={!s.isEdit}
            onIncrement={() => controller.incrementLots()}
            onDecrement={() => controller.decrementLots()}
            onUnit={(u) => controller.setQtyUnit(u)}
            onQuantity={(v) => controller.setDisplayQuantity(v)}
          />
          <PricePanel state={s} ltp={ltp} onLimitPrice={(p) => controller.setLimitPrice(p)} onTriggerPrice={(p) => controller.setTriggerPrice(p)} />
        </div>
        <LeverageSelector
          leverage={s.leverage}
          onChanged={(v) => controller.setLeverage(v)}
          requiredMargin={figures.requiredMargin}
          liqPrice={figures.liquidationPrice}
          notional={figures.notional}
          enabled={!args.fromPosition && !s.isEdit}
          showDetails={withMargin}
        />
        {withMargin && <AvailReqRow available={s.walletLoading ? null : s.availableMargin} required={figures.requiredMargin} />}
      </div>
      <FooterBar state={s} onConfirm={() => void controller.placeOrder()} />
      {s.showSuccessToast && s.isEdit && <SuccessToast displayName={s.displayName} lots={s.lots} side={s.orderSide} orderId={s.editOrderId} />}
    </div>
  );
});
