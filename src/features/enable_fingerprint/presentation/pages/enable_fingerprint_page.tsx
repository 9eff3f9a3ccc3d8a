/*
 * Draws the fingerprint offer from the controller's state and passes the two taps back to it.
 * While the capability check runs a spinner stands in for the offer; in the other phases the
 * title, the button and the "Maybe later" link show, with an error line when there is a message.
 * The page does no navigation in its tap handlers: enable() and skip() change the phase, and the
 * finished state triggers the move.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import { useGoWhen } from "@/core/router/use_go_when";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkFingerprintGlyph } from "@/widgets/icons/zk_glyphs";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { enableFingerprintControllerProvider } from "../controllers/enable_fingerprint_controller";
import { EnableFingerprintPhase } from "../controllers/enable_fingerprint_state";
import "../widgets/enable_fingerprint.css";

/** Route "/enable-fingerprint": the one offer of fingerprint unlock; every outcome ends in the main shell. */
export const EnableFingerprintPage = observer(function EnableFingerprintPage() {
  const controller = useProvider(enableFingerprintControllerProvider);
  // Both endings, unavailable and done, pass through this one condition, so a device without
  // usable biometrics leaves as soon as the check is over, with no tap.
  useGoWhen(controller, (c) => c.state.isFinished, Routes.bottomNavBar);

  const s = controller.state;
  // While the system prompt is open, the main button loses its handler and the link is disabled.
  // The controller ignores both calls in this phase as well.
  const prompting = s.phase === EnableFingerprintPhase.prompting;
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-fp" data-testid="enable-fingerprint-page">
        {s.phase === EnableFingerprintPhase.checking ? (
          <div className="zk-fp__center">
            <div className="zk-fp__spinner" role="progressbar" aria-label="Checking fingerprint" />
          </div>
        ) : (
          <>
            <div className="zk-fp__center">
              <div className="zk-fp__hero" aria-hidden="true">
                <div className="zk-fp__disc">
                  <ZkFingerprintGlyph size={40} />
                </div>
              </div>
              <h1 className="zk-fp__title">
                Sign in faster with <span className="zk-fp__accent">Fingerprint</span>
              </h1>
              <p className="zk-fp__body">Skip the MPIN on this device. Your biometric stays on your phone — never sent to us.</p>
              {s.errorMessage !== null && (
                <p className="zk-fp__error" role="alert">
                  {s.errorMessage}
                </p>
              )}
            </div>
            <div className={prompting ? "zk-fp__busy" : undefined}>
              <ZkPrimaryRichButton
                label={prompting ? "Please wait…" : "Enable Fingerprint"}
                onPressed={prompting ? undefined : () => void controller.enable()}
              />
            </div>
            <button type="button" className="zk-fp__later" disabled={prompting} onClick={() => void controller.skip()}>
              Maybe later
            </button>
          </>
        )}
      </div>
    </AppCanvasScreen>
  );
});
