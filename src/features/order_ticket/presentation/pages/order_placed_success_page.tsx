/*
 * Shows the confirmation of a placed order and leads on to the Orders tab. The button and the
 * automatic redirect call the same openOrders, so both land on the same tab and order.
 * AutoRedirectHost does the waiting and is told whether this page is the one on top.
 */
import { formatPriceText } from "@/core/format/price_text";
import { DASH } from "@/core/format/number_text";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { AppNavigation } from "@/core/router/app_navigation";
import type { OrderPlacedSuccessPageProps } from "@/core/router/page_props";
import { useIsCurrentPage, useRouter } from "@/core/router/router_hooks";
import { AutoRedirectHost } from "@/features/order_ticket/presentation/widgets/auto_redirect_host";
import { lotWord, sideWord } from "@/features/order_ticket/presentation/widgets/order_ticket_texts";
import { RedirectingPill } from "@/features/order_ticket/presentation/widgets/redirecting_pill";
import { SuccessIcon } from "@/features/order_ticket/presentation/widgets/success_icon";
import "@/features/order_ticket/presentation/widgets/order_ticket.css";

/** "Order placed": what was placed, then the Orders tab on the order, by "View Order" or after 2 s. */
export function OrderPlacedSuccessPage({ asset, lots, side, fillPrice, orderId, status }: OrderPlacedSuccessPageProps) {
  const router = useRouter();
  // False while another page lies over this one, which keeps the redirect from navigating away
  // underneath it.
  const shown = useIsCurrentPage();
  // The status picks the tab: FILLED opens the completed orders.
  const openOrders = () => AppNavigation.onOrderPlaced(router, orderId, status);
  // 0 stands for no known fill price, so it shows as a dash and not as a price of zero.
  const price = fillPrice > 0 ? formatPriceText(fillPrice) : DASH;
  // "42" adds " · #42"; null and an empty id add nothing.
  const id = orderId !== null && orderId !== "" ? ` · #${orderId}` : "";
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} padded={false}>
      <AutoRedirectHost onRedirect={openOrders} shown={shown}>
        <main className="zk-placed" data-testid="order-placed">
          <SuccessIcon />
          <h1 className="zk-placed__title">Order placed</h1>
          <div className="zk-placed__asset">{asset}</div>
          <div className="zk-placed__summary" data-testid="order-placed-summary">{`${sideWord(side)} ${lots} ${lotWord(lots)} · filled at ${price}${id}`}</div>
          <RedirectingPill />
          <button type="button" className="zk-ticket__button zk-placed__view" onClick={openOrders}>
            View Order
          </button>
        </main>
      </AutoRedirectHost>
    </AppCanvasScreen>
  );
}
