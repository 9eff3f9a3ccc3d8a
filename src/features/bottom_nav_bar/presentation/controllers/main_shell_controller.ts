/*
 * Holds the main shell's tab state and turns each tab change into calls on the controllers behind
 * the tabs. `start` unlocks the market feed and notifies the first tab; later changes come from a
 * tap or from new page arguments. Each path ends in `notify`, which reads the latest arguments to
 * decide whether Orders opens a linked order or is just told it is visible. Hook failures are
 * logged and don't reach the caller.
 */
import { action, makeObservable, observableRef } from "mobx";
import { createLogger } from "@/core/logging/logger";
import { MainShellTab, MainShellTabApi } from "@/core/router/main_shell_tab";
import type { BottomNavBarPageProps } from "@/core/router/page_props";
import type { MarketFeedCoordinatorPort } from "@/core/session/market_feed_coordinator_port";
import type { ShellFundsController } from "@/application/main_shell/shell_funds_controller";
import type { ShellOrdersController } from "@/application/main_shell/shell_orders_controller";
import type { ShellPositionsController } from "@/application/main_shell/shell_positions_controller";
import { OrderTabApi } from "@/features/orders/domain/entities/order_tab";

const log = createLogger("main-shell");

/** Each is read at the moment of the call, so the shell always talks to the live controller. */
export interface MainShellHooks {
  readonly orders: () => ShellOrdersController;
  readonly positions: () => ShellPositionsController;
  readonly funds: () => ShellFundsController;
  readonly marketFeed: () => MarketFeedCoordinatorPort;
}

/**
 * Frozen, so a change means a new object. The controller observes `state` by reference, and a
 * field changed in place would not be noticed.
 */
export class MainShellState {
  constructor(
    readonly currentIndex: number,
    readonly marketFeedUnlocked: boolean,
    readonly deepLinkConsumed: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Falls back with `??`, so an explicit `false` or 0 is taken over and an omitted field keeps its
   * value. Resetting `deepLinkConsumed` to false depends on this.
   */
  copyWith(p: Partial<Pick<MainShellState, "currentIndex" | "marketFeedUnlocked" | "deepLinkConsumed">>): MainShellState {
    return new MainShellState(
      p.currentIndex ?? this.currentIndex,
      p.marketFeedUnlocked ?? this.marketFeedUnlocked,
      p.deepLinkConsumed ?? this.deepLinkConsumed,
    );
  }
}

/**
 * Handles the rejection of a hook that returned a promise, which would otherwise surface as an
 * unhandled rejection. Nothing waits for the promise.
 */
function settle(result: void | Promise<unknown>, what: string): void {
  if (result && typeof (result as Promise<unknown>).then === "function") {
    (result as Promise<unknown>).catch((e: unknown) => log.warn(`${what} failed`, { error: String(e) }));
  }
}

/** The shell's tab state: which tab shows, and what each tab's controller is told. */
export class MainShellController {
  state: MainShellState;
  private page: BottomNavBarPageProps;

  constructor(
    page: BottomNavBarPageProps,
    private readonly hooks: MainShellHooks,
  ) {
    this.page = page;
    this.state = new MainShellState(MainShellTabApi.stackIndex(page.tab), false, false);
    makeObservable<MainShellController, "setState">(this, {
      state: observableRef,
      setState: action,
      start: action,
      tapTab: action,
      onNewPage: action,
      notify: action,
    });
  }

  /**
   * Follows the state, not `page.tab`: after a tap the two can differ, since a tap leaves the page
   * arguments alone.
   */
  get currentTab(): MainShellTab {
    return MainShellTabApi.atIndex(this.state.currentIndex);
  }

  /** After the first frame: unlock the feed once, then tell the tab shown. */
  start(): void {
    this.unlock();
    this.notify(this.page.tab);
  }

  tapTab(index: number): void {
    const tab = MainShellTabApi.atIndex(index);
    this.setState(this.state.copyWith({ currentIndex: MainShellTabApi.stackIndex(tab) }));
    this.notify(tab);
  }

  /**
   * New arguments for the live shell. Answers the tab to notify after the next
   * frame, or none when nothing changed.
   */
  onNewPage(next: BottomNavBarPageProps): MainShellTab | null {
    const prev = this.page;
    this.page = next;
    // A new order tab or id makes the link usable again, even if the previous one was already
    // opened.
    const linkChanged = prev.orderTab !== next.orderTab || prev.orderId !== next.orderId;
    if (linkChanged) this.setState(this.state.copyWith({ deepLinkConsumed: false }));
    // Compared with the previous arguments, not with the tab shown, so repeating the same location
    // leaves a tab the user tapped in place.
    if (prev.tab === next.tab && !linkChanged) return null;
    this.setState(this.state.copyWith({ currentIndex: MainShellTabApi.stackIndex(next.tab) }));
    return next.tab;
  }

  notify(tab: MainShellTab): void {
    // Sent for every other tab, even when Positions was not the one showing before.
    if (tab !== MainShellTab.positions) this.call("onPositionsTabHidden", () => this.hooks.positions().onPositionsTabHidden());
    switch (tab) {
      case MainShellTab.orders: {
        const { orderTab, orderId } = this.page;
        // An empty `orderTab` still counts as a link, while an empty `orderId` does not.
        const hasLink = orderTab !== null || (orderId !== null && orderId !== "");
        if (!this.state.deepLinkConsumed && hasLink) {
          // Marked as used before the call, so a failed opening is not tried again on the next
          // visit to Orders.
          this.setState(this.state.copyWith({ deepLinkConsumed: true }));
          const sub = OrderTabApi.fromQuery(orderTab);
          this.call("openPlacedOrder", () => this.hooks.orders().openPlacedOrder(orderId, sub));
        } else {
          this.call("onOrdersTabVisible", () => this.hooks.orders().onOrdersTabVisible());
        }
        break;
      }
      case MainShellTab.positions:
        this.call("onPositionsTabVisible", () => this.hooks.positions().onPositionsTabVisible());
        break;
      case MainShellTab.funds:
        this.call("onFundsTabVisible", () => this.hooks.funds().onFundsTabVisible());
        break;
      default:
        break;
    }
  }

  private unlock(): void {
    // A second `start` would notify the tab again but not unlock the feed twice.
    if (this.state.marketFeedUnlocked) return;
    this.setState(this.state.copyWith({ marketFeedUnlocked: true }));
    // Not waited for; a failure is not the shell's to report.
    this.call("onAppUnlocked", () => this.hooks.marketFeed().onAppUnlocked());
  }

  /**
   * `fn` also looks up the controller, so a failure in the lookup is caught here just like one in
   * the hook itself.
   */
  private call(what: string, fn: () => void | Promise<unknown>): void {
    try {
      settle(fn(), what);
    } catch (e) {
      log.warn(`${what} failed`, { error: String(e) });
    }
  }

  private setState(next: MainShellState): void {
    this.state = next;
  }
}
