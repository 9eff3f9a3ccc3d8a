/*
 * Checks the order-placed page under fake timers: its summary line, its countdown and the address
 * it opens. The show helper renders the page inside hand-made router contexts and replaces the
 * router's go with a spy that does nothing, so navigation is recorded while the page stays
 * mounted. The tests then move the clock by hand and count the calls to go.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter, appRoutes } from "@/core/router";
import { RoutePageContext, RouterContext } from "@/core/router/router_hooks";
import { RouteLocation } from "@/core/router/route_location";
import type { OrderPlacedSuccessPageProps } from "@/core/router/page_props";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { OrderPlacedSuccessPage } from "./order_placed_success_page";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the page clears its timers while the fake clock that made them is
  // still in place.
  cleanup();
  vi.useRealTimers();
});

function show(props: Partial<OrderPlacedSuccessPageProps> = {}, isCurrent = true) {
  const router = new AppRouter({ routes: appRoutes });
  const go = vi.spyOn(router, "go").mockImplementation(() => {});
  const view = render(
    <RouterContext.Provider value={router}>
      <RoutePageContext.Provider value={{ entryId: 1, location: RouteLocation.parse("/order-placed-success"), isCurrent }}>
        <OrderPlacedSuccessPage asset="NIFTY DEC FUT" lots={2} side={OrderSide.sell} fillPrice={2500} orderId="42" status="FILLED" {...props} />
      </RoutePageContext.Provider>
    </RouterContext.Provider>,
  );
  return { go, view };
}

describe("OrderPlacedSuccessPage", () => {
  // A fill price of 0 shows as a dash, and a null and an empty order id both drop the "#" part.
  it.each([
    [{}, "Sell 2 lots · filled at ₹2,500.00 · #42"],
    [{ lots: 1, side: OrderSide.buy, fillPrice: 0, orderId: null }, "Buy 1 lot · filled at —"],
    [{ orderId: "" }, "Sell 2 lots · filled at ₹2,500.00"],
  ])("sums up %j", (props, text) => {
    show(props);
    expect(screen.getByTestId("order-placed-summary").textContent).toBe(text);
  });

  it("counts down 2, then 1, never 0, and opens the order's tab once at 2 s", () => {
    const { go } = show();
    expect(screen.getByText("Opening orders in 2…")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText("Opening orders in 1…")).toBeTruthy();
    // 1000 + 999 = 1999 ms, one short of the redirect.
    act(() => void vi.advanceTimersByTime(999));
    expect(go).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith("/bottom-nav-bar?tab=orders&orderTab=completed&orderId=42");
    // The page is still mounted, so this shows that the countdown rests at 1 and the redirect does
    // not repeat.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByText("Opening orders in 1…")).toBeTruthy();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('navigates at once on "View Order"; leaving ends the timer, so the tab opens once', () => {
    // A status that is not recognised leads to the open tab, where FILLED led to the completed
    // one.
    const { go, view } = show({ status: "weird" });
    fireEvent.click(screen.getByRole("button", { name: "View Order" }));
    expect(go).toHaveBeenCalledWith("/bottom-nav-bar?tab=orders&orderTab=open&orderId=42");
    // The real router's go removes the page.
    view.unmount();
    act(() => void vi.advanceTimersByTime(3000));
    expect(go).toHaveBeenCalledTimes(1);
  });

  it("does not redirect while another page lies over it", () => {
    const { go } = show({}, false);
    // Well past the 2 s limit, so a redirect that was not held back would show.
    act(() => void vi.advanceTimersByTime(3000));
    expect(go).not.toHaveBeenCalled();
  });
});
