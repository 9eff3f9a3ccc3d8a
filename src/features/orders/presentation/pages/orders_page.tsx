/*
 * Draws the Orders tab from the controller's state and turns user actions back into controller
 * calls. Being an observer, the component renders again whenever the controller publishes a new
 * state. Sub-tab, retry and cancel go straight to the controller, while an edit goes through
 * another route first. Error texts leave through the snack bar, separately from the list area.
 */
import { observer } from "mobx-react-lite";
import { MarketIndexStrip } from "@/core/market/widgets/index_strip/market_index_strip";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { useZkSnackBarOf, ZkLoadErrorForm } from "@/widgets";
import type { Order } from "@/features/orders/domain/entities/order";
import { ordersControllerProvider } from "@/features/orders/presentation/controllers/orders_controller";
import { showOrderCancelDialog } from "@/features/orders/presentation/widgets/order_cancel_dialog";
import { OrderSwipeableRow } from "@/features/orders/presentation/widgets/order_swipeable_row";
import { OrdersEmptyState } from "@/features/orders/presentation/widgets/orders_empty_state";
import { OrdersHeader } from "@/features/orders/presentation/widgets/orders_header";
import { OrdersListSkeleton } from "@/features/orders/presentation/widgets/orders_list_skeleton";
import { OrdersSubtabs } from "@/features/orders/presentation/widgets/orders_subtabs";
import { ScrollIntoView } from "@/features/orders/presentation/widgets/scroll_into_view";
import { orderModifyLocation } from "@/features/orders/presentation/controllers/order_modify_location";

/** The shell's Orders tab: today's orders of one status under four sub-tabs with counts. */
export const OrdersPage = observer(function OrdersPage() {
  const controller = useProvider(ordersControllerProvider);
  const router = useRouter();

  useZkSnackBarOf(controller, () => controller.state.errorMessage);

  // Reloads only when the edit route returns exactly true; leaving it with any other result keeps
  // the present list without a request.
  const modify = async (order: Order) => {
    const result = await router.push<boolean>(orderModifyLocation(order));
    if (result === true) await controller.refresh();
  };
  const cancel = (order: Order) => showOrderCancelDialog(order, () => controller.cancelOrder(order.id));

  const value = controller.value;
  const state = controller.state;
  const loading = !value.hasValue || state.isLoading;
  // The order of the branches matters. Loading comes first, so rows still held in the state are
  // hidden during a reload. The load error precedes the empty check, since both have zero rows. A
  // refresh that fails with three rows kept shows those three, and the snack bar alone reports the
  // failure.
  return (
    <div className="zk-orders-page">
      <MarketIndexStrip />
      <OrdersHeader />
      <OrdersSubtabs selectedTab={state.selectedTab} counts={state.tabCounts} onSelect={(tab) => void controller.selectTab(tab)} />
      <div style={{ padding: "12px 16px 24px" }}>
        {loading ? (
          <OrdersListSkeleton rowCount={5} />
        ) : state.showsLoadError ? (
          <ZkLoadErrorForm failure={state.listFailure} label="Orders" onRetry={() => void controller.refresh()} />
        ) : state.orders.length === 0 ? (
          <OrdersEmptyState tab={state.selectedTab} />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }} data-testid="orders-list">
            {state.orders.map((order) => {
              // A null focus matches no order. Refreshing keeps the focus, and selecting another
              // sub-tab clears it.
              const focused = order.id === state.focusOrderId;
              const row = (
                <OrderSwipeableRow
                  key={`order_swipe_${order.id}`}
                  order={order}
                  initiallyExpanded={focused}
                  onEdit={() => void modify(order)}
                  onCancel={() => void cancel(order)}
                />
              );
              // The key must sit on the outermost element, so the wrapper repeats it. A row that
              // gains or loses the focus changes element type and is mounted anew.
              return focused ? <ScrollIntoView key={`order_swipe_${order.id}`}>{row}</ScrollIntoView> : row;
            })}
          </div>
        )}
      </div>
    </div>
  );
});
