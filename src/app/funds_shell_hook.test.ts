// The shell's notify table told through the root's binding to the real Funds controller.
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { describe, expect, it } from "vitest";
import { shellFundsControllerProvider } from "@/application/main_shell/shell_funds_controller";
import { shellOrdersControllerProvider } from "@/application/main_shell/shell_orders_controller";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { ok } from "@/core/errors/result";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { override, ProviderContainer } from "@/core/providers";
import { MainShellTab } from "@/core/router/main_shell_tab";
import { defaultAppSettings } from "@/core/settings/app_settings";
import { noopMarketFeedCoordinator } from "@/core/session/market_feed_coordinator_port";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { MainShellController } from "@/features/bottom_nav_bar/presentation/controllers/main_shell_controller";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { fundsControllerProvider } from "@/features/funds/presentation/controllers/funds_controller";
import { GatedFundsRepository, pageOf } from "@/features/funds/testing/gated_funds_repository";
import { rootOverrides } from "./root_overrides";

/**
 * Builds the root's real container over a gated repository, whose loads stay pending until a test
 * answers them. The feed port is bound again to the no-op; the funds hook keeps the root's
 * binding, which is what these tests exercise.
 */
function setUp() {
  const repo = new GatedFundsRepository();
  const { storage, tokenProvider } = memoryStorage();
  const container = new ProviderContainer({
    overrides: [
      ...rootOverrides({ settings: defaultAppSettings(), storage, tokenProvider }),
      override(fundsRepositoryProvider, repo),
      override(marketFeedCoordinatorPortProvider, noopMarketFeedCoordinator),
    ],
  });
  // The Funds page listens from the shell's first frame.
  const leave = container.listen(fundsControllerProvider);
  // The shell gets functions, not controllers, so each hook is looked up in the container when the
  // shell asks for it.
  const shell = new MainShellController(
    { tab: MainShellTab.funds, orderTab: null, orderId: null },
    {
      orders: () => container.read(shellOrdersControllerProvider),
      positions: () => container.read(shellPositionsControllerProvider),
      funds: () => container.read(shellFundsControllerProvider),
      marketFeed: () => container.read(marketFeedCoordinatorPortProvider),
    },
  );
  // Requests made so far, answered or not; the counts only grow.
  const calls = () => ({ wallet: repo.count("wallet"), list: repo.count("list") });
  return { repo, container, shell, calls, leave };
}

describe("the shell's funds hook at the root", () => {
  it("first visit, a tap while both loads run, and a tap after everything loaded", async () => {
    const { repo, shell, calls } = setUp();
    // The first visit asks for the wallet and the list once each. Neither is answered yet, so the
    // tap that follows must join the running loads and leave both counts at 1.
    shell.start();
    expect(calls()).toEqual({ wallet: 1, list: 1 });
    shell.tapTab(3);
    expect(calls()).toEqual({ wallet: 1, list: 1 });
    // Both loads have to be answered before the next tap: only with nothing in flight does it ask
    // again, taking each count from 1 to 2.
    await repo.last("wallet").answer(ok(walletOf(1, 1, 0, 0)));
    await repo.last("list").answer(ok(pageOf([], 1)));
    shell.tapTab(3);
    expect(calls()).toEqual({ wallet: 2, list: 2 });
  });

  it("after the page went the hook reaches no controller, and a new page gets a fresh one", () => {
    const { container, shell, calls, leave } = setUp();
    const first = container.read(fundsControllerProvider);
    // The page's listener was the only one, so dropping it disposes the controller.
    leave();
    expect(container.exists(fundsControllerProvider)).toBe(false);
    shell.start();
    // Zero also shows that listening alone, as setUp did, requests nothing, and that starting the
    // shell does not bring the controller back.
    expect(calls()).toEqual({ wallet: 0, list: 0 });
    // A second page over the same container: the hook must now reach its new controller, not the
    // disposed one, so the tap yields the first request of each kind.
    container.listen(fundsControllerProvider);
    const next = container.read(fundsControllerProvider);
    expect(next).not.toBe(first);
    shell.tapTab(3);
    expect(calls()).toEqual({ wallet: 1, list: 1 });
  });
});
