/*
 * Pins the two text-to-tab conversions, which treat unknown input differently: a server status
 * gives null, a deep-link value gives the open tab.
 */
import { describe, expect, it } from "vitest";
import { OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

describe("OrderTabApi", () => {
  // Case is ignored but spaces are not trimmed, so " FILLED" finds nothing. "OPEN" fails too,
  // because the server's word for that tab is PENDING.
  it.each([
    ["PENDING", OrderTab.open],
    ["filled", OrderTab.completed],
    ["Cancelled", OrderTab.cancelled],
    ["REJECTED", OrderTab.rejected],
    [" FILLED", null],
    ["OPEN", null],
    [null, null],
  ])("fromApiStatus(%j) is %s", (status, tab) => {
    expect(OrderTabApi.fromApiStatus(status)).toBe(tab);
  });

  it.each([
    ["completed", OrderTab.completed],
    ["cancelled", OrderTab.cancelled],
    ["rejected", OrderTab.rejected],
    ["Completed", OrderTab.open],
    ["open", OrderTab.open],
    [undefined, OrderTab.open],
  ])("fromQuery(%j) is %s", (value, tab) => {
    expect(OrderTabApi.fromQuery(value)).toBe(tab);
  });

  it("round-trips every tab through its query value", () => {
    for (const tab of OrderTabApi.values) expect(OrderTabApi.fromQuery(OrderTabApi.queryValue(tab))).toBe(tab);
  });
});
