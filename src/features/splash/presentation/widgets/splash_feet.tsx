/*
 * Draws the three possible feet of the splash screen: progress, an offered update, and a failure.
 * They hold no state; texts and callbacks come in as props, and the page picks one foot at a time.
 * Each ends with the same label of the installed app's version.
 */
import { AppVersion } from "@/core/app_version/app_version";
import { ZkGhostButton } from "@/widgets/zk_ghost_button";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { SplashLoadingDots } from "./splash_loading_dots";
import "./splash.css";

function VersionLabel() {
  return <div className="zk-splash-foot__version">{AppVersion.label}</div>;
}

/**
 * role="status" has a screen reader announce a changed text politely; the dots beside it are
 * hidden from it.
 */
export function SplashStatusFoot({ text }: { text: string }) {
  return (
    <div className="zk-splash-foot" data-testid="splash-foot-status">
      <SplashLoadingDots />
      <div className="zk-splash-foot__status" role="status">
        {text}
      </div>
      <VersionLabel />
    </div>
  );
}

/**
 * The version under the heading is the offered release's, while the label at the bottom is the
 * installed one. A null note leaves the paragraph out altogether.
 */
export function SplashUpdateFoot(props: { version: string; note: string | null; onUpdate: () => void }) {
  return (
    <div className="zk-splash-foot" data-testid="splash-foot-update">
      <h2 className="zk-splash-foot__heading">Update available</h2>
      <div className="zk-splash-foot__version">v {props.version}</div>
      {props.note !== null && <p className="zk-splash-foot__status zk-splash-foot__note">{props.note}</p>}
      <div className="zk-splash-foot__button">
        <ZkPrimaryRichButton label="Update" onPressed={props.onUpdate} />
      </div>
      <VersionLabel />
    </div>
  );
}

/**
 * role="alert" has the failure announced at once, unlike the polite status text.
 */
export function SplashErrorFoot(props: { text: string; onRetry: () => void }) {
  return (
    <div className="zk-splash-foot" data-testid="splash-foot-error">
      <p className="zk-splash-foot__error" role="alert">
        {props.text}
      </p>
      <div className="zk-splash-foot__button">
        <ZkGhostButton label="Retry" onPressed={props.onRetry} />
      </div>
      <VersionLabel />
    </div>
  );
}
