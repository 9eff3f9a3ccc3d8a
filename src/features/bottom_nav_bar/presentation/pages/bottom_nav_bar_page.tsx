/*
 * Renders the main shell: every tab's page stays mounted, with the current one visible above the
 * bottom bar. One controller per mount holds the tab state, and its hooks read the other
 * controllers from the provider container on each call. The first effect run starts the
 * controller; later runs hand it changed route arguments and notify the resulting tab a frame
 * later. Taps on the bar go straight to the controller.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useContainer } from "@/core/providers";
import { MainShellTabApi } from "@/core/router/main_shell_tab";
import type { BottomNavBarPageProps } from "@/core/router/page_props";
import { usePrefetchRoutePages } from "@/core/router/route_page_chunks";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { shellFundsControllerProvider } from "@/application/main_shell/shell_funds_controller";
import { shellOrdersControllerProvider } from "@/application/main_shell/shell_orders_controller";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { mainShellTabPages } from "@/application/main_shell/main_shell_tab_pages";
import { MainShellController, type MainShellHooks } from "../controllers/main_shell_controller";
import { ZkBottomNavBar, type ZkBottomNavItem } from "../widgets/zk_bottom_nav_bar";

/**
 * Shares its indexes with `mainShellTabPages`: panel `i` takes its label from item `i`, so both
 * lists must keep the same tab order.
 */
const ITEMS: readonly ZkBottomNavItem[] = MainShellTabApi.values.map((t) => ({
  label: MainShellTabApi.label(t),
  iconAsset: MainShellTabApi.iconAsset(t),
}));

/** The signed-in home: five tabs built together, one shown above the bottom bar. */
export const BottomNavBarPage = observer(function BottomNavBarPage(props: BottomNavBarPageProps) {
  const container = useContainer();
  // The initializer runs for the first render, so later props don't rebuild the controller. They
  // reach it through the effect below.
  const [controller] = useState(() => {
    const hooks: MainShellHooks = {
      orders: () => container.read(shellOrdersControllerProvider),
      positions: () => container.read(shellPositionsControllerProvider),
      funds: () => container.read(shellFundsControllerProvider),
      marketFeed: () => container.read(marketFeedCoordinatorPortProvider),
    };
    return new MainShellController(props, hooks);
  });
  const started = useRef(false);
  const { tab, orderTab, orderId } = props;
  // Keeps the same object while the three fields are equal, so a re-render with an unchanged
  // location does not run the effect.
  const page = useMemo(() => ({ tab, orderTab, orderId }), [tab, orderTab, orderId]);
  usePrefetchRoutePages();

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      controller.start();
      return;
    }
    const toNotify = controller.onNewPage(page);
    if (toNotify === null) return;
    // After the next frame, and only while the shell is still mounted.
    let alive = true;
    const raf = typeof requestAnimationFrame === "function" ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 0);
    raf(() => {
      if (alive) controller.notify(toNotify);
    });
    // Also runs when the arguments change again before the frame, so the outdated notification is
    // dropped and the newer run sends its own.
    return () => {
      alive = false;
    };
  }, [controller, page]);

  // Read during render inside `observer`, which is what redraws the page when the controller
  // replaces its state.
  const current = controller.state.currentIndex;
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <div style={{ flex: 1, minHeight: 0, position: "relative", paddingTop: "env(safe-area-inset-top, 0px)" }}>
          {mainShellTabPages.map((TabPage, i) => (
            <div
              key={i}
              role="tabpanel"
              aria-label={ITEMS[i].label}
              hidden={i !== current}
              style={{ display: i === current ? "block" : "none", height: "100%", overflowY: "auto" }}
            >
              <TabPage />
            </div>
          ))}
        </div>
        <ZkBottomNavBar currentIndex={current} items={ITEMS} onTap={(i) => controller.tapTab(i)} />
      </div>
    </AppCanvasScreen>
  );
});
