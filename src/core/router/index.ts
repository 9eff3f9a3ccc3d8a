export { AppRouter, type AppRouterOptions, type BackInterceptor, type StackEntry } from "./app_router";
export { AppRouterView, type AppRouterViewProps } from "./app_router_view";
export { appRouterProvider } from "./app_router_provider";
export { appRoutes, resolveRoute, editOrderArgsFrom } from "./app_routes";
export { AppNavigation } from "./app_navigation";
export { bindBrowserHistory, type BrowserHistoryOptions } from "./browser_history_binding";
export { bindBackButton, type BackButtonSource } from "./back_button_binding";
export { MainShellTab, MainShellTabApi } from "./main_shell_tab";
export { route, type AnyRouteDef, type RouteDef, type RouteInput } from "./route_def";
export { QueryReader, RouteLocation, parseQueryString } from "./route_location";
export { PageErrorBoundary, type PageErrorBoundaryProps } from "./page_error_boundary";
export { PageErrorPage, pageErrorMessage } from "./page_error_page";
export { RouteNotFoundPage } from "./route_not_found_page";
export { Routes, decimalText } from "./routes";
export {
  RoutePageContext,
  RouterContext,
  useBackInterceptor,
  useIsCurrentPage,
  useRoutePage,
  useRouter,
  type RoutePageInfo,
} from "./router_hooks";
export type * from "./page_props";
