/*
 * Runs the expired-session road against a real container and router, with a fake funds repository
 * and a recorded wipe. The first test follows one trip through its order: wipe, caches, sign-in
 * page, notice. The second starts overlapping and repeated trips and checks that the stack moves
 * once.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { describe, expect, it } from "vitest";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { ok, type Result } from "@/core/errors/result";
import { override, ProviderContainer } from "@/core/providers";
import { appRouterProvider } from "@/core/router/app_router_provider";
import { Routes } from "@/core/router/routes";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { ZkSnackBar } from "@/widgets";
import { SESSION_EXPIRED_MESSAGE, sessionExpiredRoad } from "./session_expired_road";

/**
 * The container itself serves as the road's ref, since only `read` is needed. The wipe notes
 * whether the wallet snapshot is still filled when it runs, which makes the order of steps
 * visible.
 */
function rig() {
  const funds = { fetchWallet: (): Promise<Result<Wallet>> => Promise.resolve(ok(walletOf(5000, 4000, 1000, 0))) };
  const container = new ProviderContainer({ overrides: [override(fundsRepositoryProvider, funds as unknown as FundsRepository)] });
  const steps: string[] = [];
  const road = sessionExpiredRoad(async () => {
    steps.push(`wipe with ${container.read(walletSnapshotProvider).state.wallet ? "a" : "no"} wallet`);
  }, container);
  return { container, road, steps };
}

describe("the road after a session that could not be renewed", () => {
  it("wipes first, empties the user's caches, and puts the sign-in page alone on the stack with the notice", async () => {
    const { container, road, steps } = rig();
    const router = container.read(appRouterProvider);
    router.go("/bottom-nav-bar?tab=funds");
    // Puts a second page above the shell, so that a single entry at the end proves the stack was
    // replaced.
    void router.push(Routes.fundsWithdraw);
    // Fills the snapshot; without it the later null would prove nothing.
    await container.read(walletSnapshotProvider).refresh({ force: true });
    await road();
    // "a wallet" means the caches were still full during the wipe, so they were emptied after it.
    expect(steps).toEqual(["wipe with a wallet"]);
    expect(container.read(walletSnapshotProvider).state.wallet).toBeNull();
    expect(router.stack.map((e) => e.location.path)).toEqual([Routes.signIn]);
    expect(ZkSnackBar.current()).toBe(SESSION_EXPIRED_MESSAGE);
    expect(SESSION_EXPIRED_MESSAGE).toBe("Your session has expired. Please sign in again.");
  });

  it("makes one trip when several calls fail together", async () => {
    const { container, road } = rig();
    const router = container.read(appRouterProvider);
    router.go("/bottom-nav-bar");
    // Both calls wipe and clear, but the second finds the sign-in page already current and returns
    // before navigating.
    await Promise.all([road(), road()]);
    const signIn = router.current;
    await road();
    expect(router.stack).toHaveLength(1);
    // The same entry object, not merely the same path: the third, later call did not navigate
    // again.
    expect(router.current).toBe(signIn);
  });
});
