import { clearUserCaches } from "@/application/session/user_caches";
import { FailureMessages } from "@/core/errors/failure";
import type { Ref } from "@/core/providers";
import { appRouterProvider } from "@/core/router/app_router_provider";
import { Routes } from "@/core/router/routes";
import { ZkSnackBar } from "@/widgets";

export const SESSION_EXPIRED_MESSAGE = FailureMessages.unauthorized;

/**
 * After the stored session was wiped because it could not be renewed: the user's caches are
 * emptied as at sign-out and the sign-in page replaces everything on screen, so nothing of the
 * account stays visible. The wipe itself keeps the fingerprint-unlock choice. Several calls failing
 * together make one trip.
 */
export function sessionExpiredRoad(wipe: () => Promise<void>, ref: Pick<Ref, "read">): () => Promise<void> {
  return async () => {
    await wipe();
    clearUserCaches(ref);
    const router = ref.read(appRouterProvider);
    if (router.current.location.path === Routes.signIn) return;
    router.go(Routes.signIn);
    ZkSnackBar.show(SESSION_EXPIRED_MESSAGE, { tone: "error" });
  };
}
