import type { AppLifecycle } from "@/core/platform/app_lifecycle/app_lifecycle";
import type { AppRouter } from "./app_router";

/** What the router needs of the device's back button (Android's). */
export type BackButtonSource = Pick<AppLifecycle, "onBackButton" | "exitApp">;

/** Device back pops the stack (asking interceptors first); at the root it leaves the app. */
export function bindBackButton(router: AppRouter, source: BackButtonSource): () => void {
  return source.onBackButton(() => {
    if (!router.handleBackPress()) void source.exitApp();
  });
}
