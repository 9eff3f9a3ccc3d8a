/*
 * Shows the unlock screen, where a typed MPIN or a fingerprint leads to the main navigation page.
 * Key presses and the fingerprint button go to the controller; its observed state gives back the
 * digits, error, status line and the choice of offering a fingerprint. The page does not act on
 * the result of those calls: it leaves when state.isUnlocked becomes true.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useBackInterceptor, useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useGoWhen } from "@/core/router/use_go_when";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import { ZkNumericKeypad } from "@/widgets/zk_numeric_keypad";
import { ZkPinField } from "@/widgets/zk_pin_field";
import { mpinLoginControllerProvider } from "../controllers/mpin_login_controller";
import "../widgets/mpin.css";

/** Route "/mpin/login": the four digits (checked when the fourth is typed) or the fingerprint. */
export const MpinLoginPage = observer(function MpinLoginPage() {
  const controller = useProvider(mpinLoginControllerProvider);
  const router = useRouter();
  const toSignIn = () => router.go(Routes.signIn);
  // Returning true marks the device back as handled, so it does the same as the app bar's back and
  // nothing is popped as well.
  useBackInterceptor(() => {
    toSignIn();
    return true;
  });

  // Covers both ways of unlocking, because it watches the state and not the call that changed it.
  useGoWhen(controller, (c) => c.state.isUnlocked, Routes.bottomNavBar);

  const s = controller.state;
  // Verifying wins if both flags are set. With neither, the text is empty but the status element
  // stays in the page, ready to announce the next change.
  const status = s.isVerifying ? "Verifying…" : s.isBiometricPrompting ? "Waiting for fingerprint…" : "";
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-mpin" data-testid="mpin-login-page">
        <ZkBackAppbar onBack={toSignIn} />
        <div className="zk-mpin__intro">
          <p className="zk-mpin__kicker">WELCOME BACK</p>
          <h1 className="zk-mpin__headline">Enter your MPIN</h1>
          <p className="zk-mpin__line">
            {s.canUseBiometric ? "Use fingerprint or your 4-digit MPIN to unlock." : "Use your 4-digit code to unlock Zarnik."}
          </p>
        </div>
        <ZkPinField value={s.pin} length={4} errorText={s.errorMessage} enabled={!s.isVerifying && !s.isBiometricPrompting} label="MPIN" />
        <p className="zk-mpin__status" role="status">
          {status}
        </p>
        <div className="zk-mpin__space" />
        <ZkNumericKeypad
          onDigit={(d) => void controller.appendDigit(d)}
          onDelete={() => controller.deleteDigit()}
          onBiometric={() => void controller.unlockWithBiometric()}
          showBiometric={s.canUseBiometric}
        />
      </div>
    </AppCanvasScreen>
  );
});
