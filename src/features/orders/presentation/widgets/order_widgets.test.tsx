/*
 * Checks the order widgets through what they render and the callbacks they fire, and the swipe
 * offset rules as plain functions. Orders come from `orderFixture`, with overrides for the fields
 * a case is about. The row tests send pointer sequences through `drag` and read the resulting
 * `data-offset`, while the dialog tests open the dialog through `showOrderCancelDialog`, as a
 * caller would.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { orderFixture } from "@/features/orders/testing/order_fixture";
import { showOrderCancelDialog } from "./order_cancel_dialog";
import { OrderDetailGrid } from "./order_detail_grid";
import { OrderSwipeableRow } from "./order_swipeable_row";
import { orderSwipeDragged, orderSwipeSettled } from "./order_swipe";
import { OrdersSubtabs } from "./orders_subtabs";

afterEach(() => cleanup());

/**
 * The first move of 10px passes the 6px slop and starts the drag, and the second goes to the full
 * distance: a `dx` of −41 takes the offset to −10, then −41. The events are fired on the card and
 * bubble up to the row's handlers.
 */
function drag(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + Math.sign(dx) * 10, clientY: 10 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 10 });
}

const offsetOf = (id = "1") => Number(screen.getByTestId(`order-swipe-${id}`).dataset.offset);

describe("swipe offsets", () => {
  // The columns are start, step, clamped offset and settled offset. The threshold is measured from
  // 0 in both directions, so an open row closes only when dragged back by more than 78: −120 + 90
  // = −30 closes, while −120 + 30 = −90 goes back to −120.
  it.each([
    [0, -41, -41, 0],
    [0, -42, -42, -120],
    [0, -300, -120, -120],
    [0, 40, 0, 0],
    [-120, 30, -90, -120],
    [-120, 90, -30, 0],
  ])("from %d dragged by %d: %d, settles at %d", (from, delta, dragged, settled) => {
    const at = orderSwipeDragged(from, delta);
    expect([at, orderSwipeSettled(at)]).toEqual([dragged, settled]);
  });
});

describe("OrderSwipeableRow", () => {
  it.each([OrderTab.completed, OrderTab.cancelled, OrderTab.rejected])("a %s order has no swipe actions", (tab) => {
    render(<OrderSwipeableRow order={orderFixture({ tab })} onCancel={() => {}} onEdit={() => {}} />);
    expect(screen.queryByRole("button", { name: "Modify" })).toBeNull();
    expect(screen.queryByTestId("order-swipe-1")).toBeNull();
  });

  // The tab is open in all these cases, so the actions are missing because of `offersActions`, not
  // because of the tab.
  it.each<[string, Parameters<typeof orderFixture>[0]]>([
    ["no ticker", { ticker: "" }],
    ["a blank ticker", { ticker: "  " }],
    ["a quantity that did not read", { quantity: null }],
  ])("an open order with %s offers neither Modify nor Cancel", (_name, fields) => {
    render(<OrderSwipeableRow order={orderFixture({ tab: OrderTab.open, ...fields })} onCancel={() => {}} onEdit={() => {}} />);
    expect(screen.queryByRole("button", { name: "Modify" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.queryByTestId("order-swipe-1")).toBeNull();
  });

  it("opens past 42, collapsing an expanded card and keeping the actions; a tap on the card closes them", async () => {
    const onEdit = vi.fn();
    render(<OrderSwipeableRow order={orderFixture()} initiallyExpanded onCancel={() => {}} onEdit={onEdit} />);
    const card = screen.getByTestId("order-card-1");
    expect(card.dataset.expanded).toBe("true");
    // One short of the threshold of 42, so the row goes back to 0.
    drag(card, -41);
    expect(offsetOf()).toBe(0);
    drag(card, -60);
    expect([offsetOf(), card.dataset.expanded]).toEqual([-120, "false"]);
    // This tap also expands the card again, so the next drag once more starts from an expanded
    // card.
    await userEvent.click(screen.getByRole("button", { name: /Tata Consultancy/ }));
    expect(offsetOf()).toBe(0);

    drag(card, -60);
    await userEvent.click(screen.getByRole("button", { name: "Modify" }));
    expect([onEdit.mock.calls.length, offsetOf()]).toEqual([1, 0]);
  });
});

describe("OrderDetailGrid", () => {
  const labels = () => [...document.querySelectorAll(".zk-order-grid__label")].map((e) => e.textContent);

  // Null and 0 both leave out the margin cell, and a cancelled order takes the same price caption
  // as a completed one.
  it.each([
    [OrderTab.open, 1500, ["ORDER PRICE", "PLACED AT", "MARGIN USED"], []],
    [OrderTab.completed, 1500, ["AVG FILL PRICE", "FILLED AT", "MARGIN USED"], ["ORDER PRICE"]],
    [OrderTab.rejected, null, ["AVG FILL PRICE", "FILLED AT"], ["MARGIN USED"]],
    [OrderTab.cancelled, 0, ["AVG FILL PRICE"], ["MARGIN USED", "PLACED AT"]],
  ])("for a %s order with margin %j", (tab, marginUsed, present, absent) => {
    render(<OrderDetailGrid order={orderFixture({ tab, marginUsed })} priceColor="#fff" />);
    for (const label of present) expect(labels()).toContain(label);
    for (const label of absent) expect(labels()).not.toContain(label);
  });

  it("adds the rejection reason only when there is one", () => {
    render(<OrderDetailGrid order={orderFixture({ tab: OrderTab.rejected, rejectionReason: "Insufficient margin" })} priceColor="#fff" />);
    // `at(-1)` also pins the reason as the last cell of the grid.
    expect(labels().at(-1)).toBe("REJECTION REASON");
    expect(screen.getByText("Insufficient margin")).toBeTruthy();
  });
});

describe("OrdersSubtabs", () => {
  it("shows 0 for a tab missing from the counts and selects by tap, the selected one included", async () => {
    const onSelect = vi.fn();
    render(<OrdersSubtabs selectedTab={OrderTab.open} counts={new Map([[OrderTab.open, 3]])} onSelect={onSelect} />);
    const group = screen.getByRole("group", { name: "Order status" });
    // `textContent` joins label and count without a space, so "Open3" is the label "Open" with the
    // count 3.
    expect(within(group).getAllByRole("button").map((b) => b.textContent)).toEqual(["Open3", "Completed0", "Cancelled0", "Rejected0"]);
    await userEvent.click(screen.getByRole("button", { name: /Open/ }));
    await userEvent.click(screen.getByRole("button", { name: /Rejected/ }));
    expect(onSelect.mock.calls).toEqual([[OrderTab.open], [OrderTab.rejected]]);
  });
});

describe("OrderCancelDialog", () => {
  it("reads the order without a price for a one-lot market order", async () => {
    // `void` makes the callback return undefined; returning the promise would turn `act`
    // asynchronous and make it wait for the dialog to close.
    act(() => void showOrderCancelDialog(orderFixture({ lots: 1, orderType: "MARKET", price: null }), async () => true));
    const dialog = await screen.findByRole("dialog", { name: "Cancel order?" });
    expect(dialog.querySelector("p")?.textContent).toBe("Your order for 1 lot Tata Consultancy at MARKET will be cancelled.");
    // Closes the dialog so that it is not still open when the test ends.
    await userEvent.click(within(dialog).getByRole("button", { name: "Keep order" }));
  });

  it("sends one cancel for a double tap and closes with true", async () => {
    // The promise's resolver is stored here, which holds the cancel pending until the test lets it
    // go. The `!` tells TypeScript that it is assigned before use.
    let release!: (v: boolean) => void;
    const onConfirm = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showOrderCancelDialog(orderFixture(), onConfirm);
    });
    const button = await screen.findByRole("button", { name: "Cancel order" });
    fireEvent.click(button);
    // This second click must not reach `onConfirm`, whether the lock stops it or the redraw has
    // already removed the handler.
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe("Cancelling…");
    // While the cancel is pending, a tap on the barrier must leave the dialog open.
    fireEvent.click(screen.getByTestId("zk-dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The async `act` lets the waiting `confirm` resume and its state updates settle before the
    // checks that follow.
    await act(async () => release(true));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes with false when the cancel fails", async () => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      // A cancel that resolves to false still closes the dialog; it does not stay open for another
      // try.
      result = showOrderCancelDialog(orderFixture(), async () => false);
    });
    await userEvent.click(await screen.findByRole("button", { name: "Cancel order" }));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
