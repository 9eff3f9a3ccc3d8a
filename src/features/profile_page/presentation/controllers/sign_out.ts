import { clearUserCaches } from "@/application/session/user_caches";
import type { ProviderContainer } from "@/core/providers";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { sessionRepositoryProvider } from "@/core/session/session_repository";

type Container = Pick<ProviderContainer, "read" | "exists">;

/**
 * Signs out on this device only (nothing is sent): the feeds stop and forget their models, every
 * kept-alive store of the user's data is emptied, then the stored session goes. Each step runs after
 * the one before it; an error ends the sequence where it happened. The caller leaves for the welcome
 * page afterwards.
 */
export async function signOut(container: Container): Promise<void> {
  await container.read(marketFeedCoordinatorPortProvider).onLogout();
  clearUserCaches(container);
  await container.read(sessionRepositoryProvider).clearSession();
}
