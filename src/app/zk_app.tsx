import { useEffect, type CSSProperties } from "react";
import { ZkThemeProvider } from "@/core/theme";
import { useProvider } from "@/core/providers";
import { AppRouterView, PageErrorBoundary, PageErrorPage, RouterContext, appRouterProvider } from "@/core/router";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { ZkBottomSheetOutlet, ZkDialogOutlet, ZkSnackBarHost } from "@/widgets";

export const APP_TITLE = "Zarnik";
export const APP_LOCALE = "en-US";

// Text scale fixed at 1: sizes are in px from a px root, so the device's
// font-size setting does not scale the pages.
const fixedTextScale: CSSProperties = {
  fontSize: "15px",
  textSizeAdjust: "100%",
  WebkitTextSizeAdjust: "100%",
  minHeight: "100dvh",
};

export function ZkApp() {
  const router = useProvider(appRouterProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  return (
    <ZkThemeProvider>
      <div data-testid="zk-app-root" style={fixedTextScale}>
        <PageErrorBoundary
          fallback={(reset) => (
            <PageErrorPage
              actionLabel="Start again"
              onAction={() => {
                router.go("/");
                reset();
              }}
            />
          )}
        >
          <main data-testid="zk-app">
            <AppRouterView router={router} browserHistory backButton={lifecycle} edgeSwipeBack />
            {/* Inside the router, so back closes an open sheet or dialog before it pops a page. */}
            <RouterContext.Provider value={router}>
              <ZkBottomSheetOutlet />
              <ZkDialogOutlet />
            </RouterContext.Provider>
            <ZkSnackBarHost />
          </main>
        </PageErrorBoundary>
      </div>
    </ZkThemeProvider>
  );
}
