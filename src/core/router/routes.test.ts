/*
 * Pins the exact text of the locations that the Routes builders produce, then feeds such locations
 * back through resolveRoute to check that the page inputs come out as they went in. The literal
 * comparisons make key order and percent-encoding count, while the round trips hold builders and
 * route parsing together. The last block checks which Orders tab a placed order leads to, with a
 * small object that records go calls standing in for the router.
 */
import { describe, expect, it } from "vitest";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { AppNavigation } from "./app_navigation";
import { resolveRoute } from "./app_routes";
import { MainShellTab } from "./main_shell_tab";
import { Routes, decimalText } from "./routes";

/**
 * Mixes characters that have a meaning in a URI with a space, non-ASCII letters and empty text. An
 * unescaped & would cut a value short, and a bare + may be read back as a space.
 */
const tricky = ["NIFTY 50", "M&M", "A/B?c=d#e", "a+b", "50%", "ünï", "x=y&z", ""];

/**
 * Throws when no route matches, so a wrong path fails with its URI in the message instead of as a
 * mismatch of inputs.
 */
function parsed(uri: string): unknown {
  const r = resolveRoute(uri);
  if (!r) throw new Error(`no route for ${uri}`);
  return r.inputs;
}

describe("Routes builders", () => {
  // Dashboard is the default tab and stays out of the query, yet orderTab is still written for it,
  // as the "open" row shows. Null and empty text both drop a parameter.
  it.each([
    [MainShellTab.dashboard, "", "", "/bottom-nav-bar"],
    [MainShellTab.dashboard, null, null, "/bottom-nav-bar"],
    [MainShellTab.funds, null, null, "/bottom-nav-bar?tab=funds"],
    [MainShellTab.orders, "completed", "9", "/bottom-nav-bar?tab=orders&orderTab=completed&orderId=9"],
    [MainShellTab.dashboard, "open", null, "/bottom-nav-bar?orderTab=open"],
    [MainShellTab.orders, null, "a/b c", "/bottom-nav-bar?tab=orders&orderId=a%2Fb%20c"],
  ])("bottomNavBarFor(%s, %j, %j) is %s", (tab, orderTab, orderId, uri) => {
    expect(Routes.bottomNavBarFor(tab, orderTab, orderId)).toBe(uri);
  });

  it("optionChainFor encodes the ticker as a URI component", () => {
    expect(Routes.optionChainFor("NIFTY 50")).toBe("/option-chain?ticker=NIFTY%2050");
    expect(Routes.instrumentChartFor("M&M")).toBe("/chart?ticker=M%26M");
  });

  // The sum 0.1 + 0.2 keeps its long tail of digits, because a rounded text would fail the
  // read-back check on Number(text).
  it.each([
    [2450, "2450.0"],
    [101.35, "101.35"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
  ])("decimalText(%s) is %s", (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it("orderPlacedSuccessFor writes the keys in order, leaving out an empty id and status", () => {
    expect(Routes.orderPlacedSuccessFor({ asset: "NIFTY 24500 CE", lots: 2, side: OrderSide.sell, fillPrice: 2450 })).toBe(
      "/order-placed-success?asset=NIFTY%2024500%20CE&lots=2&side=sell&fillPrice=2450.0",
    );
    // An empty order id leaves no trace while the status after it is still written, so the two are
    // dropped independently.
    expect(
      Routes.orderPlacedSuccessFor({ asset: "A", lots: 1, side: OrderSide.buy, fillPrice: 101.35, orderId: "", status: "FILLED" }),
    ).toBe("/order-placed-success?asset=A&lots=1&side=buy&fillPrice=101.35&status=FILLED");
  });

  describe("a location built by a builder reads back into the same page inputs", () => {
    it.each(tricky)("shell deep link with order id %j", (id) => {
      // The builder drops an empty id, so it reads back as null; the other texts must survive
      // unchanged.
      expect(parsed(Routes.bottomNavBarFor(MainShellTab.orders, "rejected", id))).toEqual({
        tab: "orders",
        orderTab: "rejected",
        orderId: id === "" ? null : id,
      });
    });

    it.each(Object.values(MainShellTab))("shell tab %s", (tab) => {
      // Dashboard has no tab key in its URI, so this also checks that route parsing fills in the
      // default.
      expect(parsed(Routes.bottomNavBarFor(tab))).toEqual({ tab, orderTab: null, orderId: null });
    });

    it.each(tricky)("option chain and chart of %j", (ticker) => {
      // Unlike the order id, an empty ticker is written as "ticker=" and must come back as empty
      // text, not null.
      expect(parsed(Routes.optionChainFor(ticker))).toEqual({ ticker });
      expect(parsed(Routes.instrumentChartFor(ticker))).toEqual({ ticker });
    });

    it.each<[string, number, OrderSide, number, string | null, string | null]>([
      ["NIFTY 24500 CE", 1, OrderSide.buy, 2450, "ord#1/2", "FILLED"],
      ["M&M", 12, OrderSide.sell, 101.35, null, null],
      ["a+b=c", 0, OrderSide.buy, 0.30000000000000004, "50%", "PENDING & more"],
      ["ünï", 3, OrderSide.sell, 1e-7, "x", null],
    ])("order placed: %j x%s %s @%s", (asset, lots, side, fillPrice, orderId, status) => {
      const uri = Routes.orderPlacedSuccessFor({ asset, lots, side, fillPrice, orderId, status });
      expect(parsed(uri)).toEqual({ asset, lots, side, fillPrice, orderId, status });
    });
  });
});

describe("AppNavigation.onOrderPlaced", () => {
  function wentTo(orderId?: string | null, status?: string | null): string {
    const seen: string[] = [];
    AppNavigation.onOrderPlaced({ go: (uri: string) => void seen.push(uri) }, orderId, status);
    // Joining makes a second go call visible in the compared text, and no call at all gives empty
    // text.
    return seen.join(" | ");
  }

  // Status is matched whatever its case. PARTIAL, null and undefined lead to the open tab, and a
  // null id just leaves orderId out.
  it.each([
    ["9", "filled", "/bottom-nav-bar?tab=orders&orderTab=completed&orderId=9"],
    ["9", "PENDING", "/bottom-nav-bar?tab=orders&orderTab=open&orderId=9"],
    ["9", "Cancelled", "/bottom-nav-bar?tab=orders&orderTab=cancelled&orderId=9"],
    ["9", "REJECTED", "/bottom-nav-bar?tab=orders&orderTab=rejected&orderId=9"],
    ["9", "PARTIAL", "/bottom-nav-bar?tab=orders&orderTab=open&orderId=9"],
    ["9", null, "/bottom-nav-bar?tab=orders&orderTab=open&orderId=9"],
    [null, "FILLED", "/bottom-nav-bar?tab=orders&orderTab=completed"],
    ["a b/c", undefined, "/bottom-nav-bar?tab=orders&orderTab=open&orderId=a%20b%2Fc"],
  ])("order %j with status %j goes to %s", (id, status, uri) => {
    expect(wentTo(id, status)).toBe(uri);
  });
});
