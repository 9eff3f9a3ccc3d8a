import { provider } from "@/core/providers";
import { AppRouter } from "./app_router";
import { appRoutes } from "./app_routes";

/** The one router of the run, built once from the route table; every run starts at "/". */
export const appRouterProvider = provider<AppRouter>("appRouterProvider", () => new AppRouter({ routes: appRoutes }), {
  keepAlive: true,
});
