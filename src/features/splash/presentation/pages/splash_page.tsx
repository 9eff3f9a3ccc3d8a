/*
 * Starts the start-up run when the page mounts and draws the art with a foot chosen from the
 * controller's state. Drawing and leaving are separate paths: the render follows each state change
 * through the observer, while a reaction watches the outcome alone. On a ready outcome it drops
 * the cached instrument catalog, takes the outcome from the controller and then goes to the
 * location it answers. Update and retry presses go back to the controller.
 */
import { useEffect, useRef } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { instrumentCatalogProvider } from "@/core/market/catalog/instrument_catalog_providers";
import { useContainer, useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { AppCanvasScreen, ZkColors, preloadBrandArt } from "@/core/theme";
import { splashControllerProvider } from "../controllers/splash_controller";
import { splashFootOf } from "../controllers/splash_state";
import { SplashErrorFoot, SplashStatusFoot, SplashUpdateFoot } from "../widgets/splash_feet";
import "../widgets/splash.css";

/**
 * Built on the configured base path, so the art also loads when the app is served below the site
 * root.
 */
const splashArt = `${import.meta.env.BASE_URL}assets/branding/splash_image.svg`;

/** Route "/": the splash art while the start-up steps run, then the start page. */
export const SplashPage = observer(function SplashPage() {
  const controller = useProvider(splashControllerProvider);
  const container = useContainer();
  const router = useRouter();
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not just in the initial value, because the effect can run again after its own
    // cleanup has cleared it.
    mounted.current = true;
    void controller.start();
    // The welcome page's mark and face, fetched while the splash waits rather than after it.
    preloadBrandArt();
    // Firing at once covers an outcome that is already there when the page mounts, which would
    // otherwise cause no change to react to.
    const stop = reaction(
      () => controller.state.outcome,
      async (outcome) => {
        if (outcome?.kind !== "ready") return;
        // Screens read the catalog just installed, not one cached before.
        container.invalidate(instrumentCatalogProvider);
        const location = await controller.takeReady();
        // Checked after the await, since the page may have been left while the first-launch write
        // was pending.
        if (location !== null && mounted.current) router.go(location);
      },
      { fireImmediately: true },
    );
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller, container, router]);

  const foot = splashFootOf(controller.state);
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-splash" data-testid="splash-page">
        <div className="zk-splash__art">
          <img src={splashArt} alt="Zarnik — stacked with tagline" />
        </div>
        <div className="zk-splash__foot">
          {foot.kind === "status" && <SplashStatusFoot text={foot.text} />}
          {foot.kind === "update" && (
            <SplashUpdateFoot version={foot.version} note={foot.note} onUpdate={() => void controller.openUpdate()} />
          )}
          {foot.kind === "error" && <SplashErrorFoot text={foot.text} onRetry={() => void controller.retry()} />}
        </div>
      </div>
    </AppCanvasScreen>
  );
});
