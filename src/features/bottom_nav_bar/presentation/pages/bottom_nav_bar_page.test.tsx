import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override, ProviderScope } from "@/core/providers";
import { AppRouter, AppRouterView, appRoutes } from "@/core/router";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { apiClientConfigProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { profileRepositoryProvider } from "@/features/profile_page/data/providers/profile_repository_provider";

// The tabs head their pages with the live index strip; its store never connects here.
const feedHost = override(apiClientConfigProvider, createApiClientConfig("http://127.0.0.1:9"));
// The Profile tab loads when the shell is built; here its load never answers.
const silentProfile = override(profileRepositoryProvider, { fetchProfileMe: () => new Promise(() => {}) });
import { shellFundsControllerProvider } from "@/application/main_shell/shell_funds_controller";
import { shellOrdersControllerProvider } from "@/application/main_shell/shell_orders_controller";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { InMemoryHostLookup } from "@/core/platform/host_lookup/in_memory_host_lookup";
import { hostLookupProvider } from "@/core/platform/host_lookup/host_lookup_provider";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { watchlistRepositoryProvider } from "@/features/watchlist/data/providers/watchlist_repository_provider";
import { GatedWatchlistRepository } from "@/features/dashboard/testing/gated_watchlist_repository";

// The Dashboard reads storage, its lists and the probe; none of them answers here.
const dashboardOverrides = () => [
  override(localStorageServiceProvider, new LocalStorageService(new InMemoryPreferences(), new InMemorySecureStorage())),
  override(watchlistRepositoryProvider, new GatedWatchlistRepository()),
  override(hostLookupProvider, new InMemoryHostLookup()),
];

/**
 * Goes to the first location before rendering, so the shell mounts with those arguments and its
 * start calls are already recorded when this returns.
 */
function setup(first: string) {
  const calls: string[] = [];
  const overrides = [
    feedHost,
    // The Orders page builds its controller's data layer; nothing is asked for here.
    override(tokenProviderProvider, memoryStorage().tokenProvider),
    silentProfile,
    ...dashboardOverrides(),
    override(shellOrdersControllerProvider, {
      // `void` discards the number that `push` returns, so the hook answers undefined as a
      // synchronous hook would.
      onOrdersTabVisible: () => void calls.push("orders.visible"),
      openPlacedOrder: (id, tab) => void calls.push(`orders.open(${id},${tab})`),
    }),
    override(shellPositionsControllerProvider, {
      onPositionsTabVisible: () => void calls.push("positions.visible"),
      onPositionsTabHidden: () => void calls.push("positions.hidden"),
    }),
    override(shellFundsControllerProvider, { onFundsTabVisible: () => void calls.push("funds.visible") }),
    override(marketFeedCoordinatorPortProvider, {
      onAppUnlocked: () => void calls.push("feed.unlocked"),
      reconnect: async () => {},
      onLogout: async () => {},
    }),
  ];
  const router = new AppRouter({ routes: appRoutes });
  act(() => router.go(first));
  render(
    <ProviderScope overrides={overrides}>
      <AppRouterView router={router} />
    </ProviderScope>,
  );
  // Empties the list in place while returning its contents, so each expectation sees just the
  // calls since the last one.
  const take = () => calls.splice(0, calls.length);
  return { router, take };
}

/**
 * Finds the button by the tab role. The panels carry the same labels under the tabpanel role, so
 * the two don't clash.
 */
const tap = (name: string) => userEvent.click(screen.getByRole("tab", { name }));

describe("main shell", () => {
  // The unlock comes first, then the hidden call unless Positions is shown, then the tab's own
  // call if it has one. The last three rows cover edge cases: an empty `orderTab` still opens as a
  // link, "Completed" with a capital reads as open, and an empty `orderId` alone is no link.
  it.each<[string, string[], string]>([
    ["/bottom-nav-bar", ["feed.unlocked", "positions.hidden"], "Dashboard"],
    ["/bottom-nav-bar?tab=positions", ["feed.unlocked", "positions.visible"], "Positions"],
    ["/bottom-nav-bar?tab=funds", ["feed.unlocked", "positions.hidden", "funds.visible"], "Funds"],
    ["/bottom-nav-bar?tab=profile", ["feed.unlocked", "positions.hidden"], "Profile"],
    ["/bottom-nav-bar?tab=orders", ["feed.unlocked", "positions.hidden", "orders.visible"], "Orders"],
    ["/bottom-nav-bar?tab=orders&orderTab=completed&orderId=9", ["feed.unlocked", "positions.hidden", "orders.open(9,completed)"], "Orders"],
    ["/bottom-nav-bar?tab=orders&orderTab=", ["feed.unlocked", "positions.hidden", "orders.open(null,open)"], "Orders"],
    ["/bottom-nav-bar?tab=orders&orderTab=Completed&orderId=", ["feed.unlocked", "positions.hidden", "orders.open(,open)"], "Orders"],
    ["/bottom-nav-bar?tab=orders&orderId=", ["feed.unlocked", "positions.hidden", "orders.visible"], "Orders"],
  ])("opened at %s tells %j and shows %s", (uri, expected, shown) => {
    const { take } = setup(uri);
    expect(take()).toEqual(expected);
    expect(screen.getByRole("tab", { name: shown }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tabpanel", { name: shown })).toBeTruthy();
  });

  it("uses the deep link once, then tells the tab it is visible", async () => {
    const { take } = setup("/bottom-nav-bar?tab=orders&orderTab=completed&orderId=9");
    take();
    await tap("Funds");
    expect(take()).toEqual(["positions.hidden", "funds.visible"]);
    // The page arguments still name order 9, but the link was used at the start, so Orders is just
    // told it is visible.
    await tap("Orders");
    expect(take()).toEqual(["positions.hidden", "orders.visible"]);
    // Tapping the tab already shown notifies it again.
    await tap("Orders");
    expect(take()).toEqual(["positions.hidden", "orders.visible"]);
    await tap("Positions");
    expect(take()).toEqual(["positions.visible"]);
  });

  it("keeps a deep link on another tab for the first visit to Orders", async () => {
    // Without a tab argument the shell opens on Dashboard, which leaves the link unused until
    // Orders is first notified.
    const { take } = setup("/bottom-nav-bar?orderTab=open");
    expect(take()).toEqual(["feed.unlocked", "positions.hidden"]);
    await tap("Orders");
    expect(take()).toEqual(["positions.hidden", "orders.open(null,open)"]);
  });

  it("new arguments: the same location does nothing, a new order id opens it again", async () => {
    const { router, take } = setup("/bottom-nav-bar?tab=orders&orderTab=completed&orderId=9");
    take();
    act(() => router.go("/bottom-nav-bar?tab=orders&orderTab=completed&orderId=9"));
    // Notifications wait for a frame, so an immediate check would pass even if one were on its
    // way. The 30 ms give it time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(take()).toEqual([]);
    act(() => router.go("/bottom-nav-bar?tab=orders&orderTab=completed&orderId=10"));
    // Every attempt empties the list, which is harmless here: both calls are made in one `notify`,
    // so a retry can't see half of them.
    await waitFor(() => expect(take()).toEqual(["positions.hidden", "orders.open(10,completed)"]));
    // This location drops the order arguments as well as changing the tab, so Funds is notified
    // and no link remains.
    act(() => router.go("/bottom-nav-bar?tab=funds"));
    await waitFor(() => expect(take()).toEqual(["positions.hidden", "funds.visible"]));
    expect(screen.getByRole("tab", { name: "Funds" }).getAttribute("aria-selected")).toBe("true");
  });

  it("keeps its tab and state under pushed pages, and each new shell unlocks the feed again", async () => {
    const { router, take } = setup("/bottom-nav-bar");
    take();
    await tap("Profile");
    take();
    // The pushed page lies above the shell, which stays mounted with its controller and the chosen
    // tab.
    act(() => void router.push("/profile/support"));
    expect(screen.getByRole("heading", { level: 1, name: "Support" })).toBeTruthy();
    act(() => router.go("/bottom-nav-bar"));
    expect(router.stack).toHaveLength(1);
    // The same arguments as before: the shell stays on the tab the user chose and tells nobody.
    expect(screen.getByRole("tab", { name: "Profile" }).getAttribute("aria-selected")).toBe("true");
    await new Promise((r) => setTimeout(r, 30));
    expect(take()).toEqual([]);

    // Going to a different page takes the shell down. The next visit builds a new controller whose
    // flags start at false, so the feed is unlocked again and the Profile choice is gone.
    act(() => router.go("/order-placed-success?asset=A"));
    act(() => router.go("/bottom-nav-bar"));
    // No wait is needed: `start` runs in the mount effect, which `act` flushes, whereas later
    // argument changes are notified a frame later.
    expect(take()).toEqual(["feed.unlocked", "positions.hidden"]);
    expect(screen.getByRole("tab", { name: "Dashboard" }).getAttribute("aria-selected")).toBe("true");
  });

  it("a failing or throwing hook does not stop the shell", async () => {
    const calls: string[] = [];
    const router = new AppRouter({ routes: appRoutes });
    act(() => router.go("/bottom-nav-bar?tab=funds"));
    render(
      <ProviderScope
        overrides={[
          feedHost,
          override(tokenProviderProvider, memoryStorage().tokenProvider),
          silentProfile,
          ...dashboardOverrides(),
          override(marketFeedCoordinatorPortProvider, {
            onAppUnlocked: () => {
              // Thrown synchronously, so it takes the `catch` path of the controller's call
              // wrapper.
              throw new Error("feed down");
            },
            reconnect: async () => {},
            onLogout: async () => {},
          }),
          override(shellFundsControllerProvider, {
            onFundsTabVisible: () => {
              calls.push("funds.visible");
              // A rejected promise takes the other path. Left unhandled, it would make Vitest
              // report an error for the run.
              return Promise.reject(new Error("offline"));
            },
          }),
        ]}
      >
        <AppRouterView router={router} />
      </ProviderScope>,
    );
    // Funds was still told, so the failed unlock before it did not end the start sequence.
    expect(calls).toEqual(["funds.visible"]);
  });
});
