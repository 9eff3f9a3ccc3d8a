import { clearUserCaches } from "@/application/session/user_caches";
import type { Result } from "@/core/errors/result";
import type { ProviderContainer } from "@/core/providers";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { sessionRepositoryProvider } from "@/core/session/session_repository";

type Container = Pick<ProviderContainer, "read" | "exists">;

/**
 * Signs out on this device only (nothing is sent): the feeds stop and forget their models, every
 * kept-alive store of the user's data is emptied, then the stored session goes. Each step runs after
 * the one before it; an error ends the sequence where it happened. The caller leaves for the welcome
 * page afterwards, but only on `Ok`: a session still on the device would unlock the next start, so
 * the user stays signed in, the feeds come back, and the failure says so.
 */
export async function signOut(container: Container): Promise<Result<void>> {
  const feeds = container.read(marketFeedCoordinatorPortProvider);
  await feeds.onLogout();
  clearUserCaches(container);
  const cleared = await container.read(sessionRepositoryProvider).clearSession();
  if (!cleared.isOk) feeds.onAppUnlocked();
  return cleared;
}
