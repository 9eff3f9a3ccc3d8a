/*
 * Stacks the brand mark, the tagline, two buttons with the legal notice, and the version label on
 * the app canvas. The page keeps no state; the router is its only link to the rest of the app,
 * used when a button is pressed. Spacers above and below the brand blocks set them apart from the
 * top edge and the actions.
 */
import { AppVersion } from "@/core/app_version/app_version";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { LegalNotice } from "@/widgets/legal_notice";
import { ZkGhostButton } from "@/widgets/zk_ghost_button";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { WelcomeMonogramBlock } from "../widgets/welcome_monogram_block";
import { WelcomeTaglineBlock } from "../widgets/welcome_tagline_block";
import "../widgets/welcome.css";

/** Route "/welcome": the brand page for a user without a session. Both buttons push, so back returns here. */
export function WelcomePage() {
  // The buttons discard what `push` returns, so nothing here waits for the pushed page or its
  // result.
  const router = useRouter();
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasWelcome} gradientStop={0.7} withGlow>
      <div className="zk-welcome" data-testid="welcome-page">
        <div className="zk-welcome__gap" />
        <WelcomeMonogramBlock />
        <WelcomeTaglineBlock />
        <div className="zk-welcome__gap" />
        <div className="zk-welcome__actions">
          <ZkPrimaryRichButton label="Open an account" onPressed={() => void router.push(Routes.registration)} />
          <ZkGhostButton label="Sign in" onPressed={() => void router.push(Routes.signIn)} />
          <LegalNotice />
        </div>
        <div className="zk-welcome__version">{AppVersion.label}</div>
      </div>
    </AppCanvasScreen>
  );
}
