/*
 * Shows the password form and passes each edit to the controller, whose state supplies the field
 * values, the error text and whether the button works. The page holds no form data of its own.
 * Success is handled outside rendering: a MobX reaction watches `succeeded`, shows a snack bar and
 * goes back to the page below. The ref `shown` lets that reaction know whether the page is still
 * mounted.
 */
import { useEffect, useRef } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkSnackBar } from "@/widgets/snack_bar/zk_snack_bar";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import { ZkPrimaryRichButton } from "@/widgets/zk_primary_rich_button";
import { ZkPwdRules } from "@/widgets/zk_pwd_rules";
import { ZkTextField, type ZkTextFieldProps } from "@/widgets/zk_text_field";
import { profileChangePasswordControllerProvider } from "@/features/profile/security/presentation/controllers/profile_change_password_controller";
import "@/features/profile/security/presentation/widgets/profile_security.css";

const SUCCESS_MS = 4000;

/**
 * Shared by the three inputs and spread first, so props written after the spread win over these.
 */
const passwordField: Partial<ZkTextFieldProps> = {
  obscureText: true,
  showObscureToggle: true,
  showIconAsset: ZkIconAssets.eye,
  hideIconAsset: ZkIconAssets.hideEye,
  leadingIconAsset: ZkIconAssets.lock,
  hint: "",
  keyboardType: "password",
};

/** Route "/profile/security/change-password". The session stays signed in after a change. */
export const ProfileChangePasswordPage = observer(function ProfileChangePasswordPage() {
  const controller = useProvider(profileChangePasswordControllerProvider);
  const router = useRouter();
  // A ref and not state: changing it needs no render, and the reaction reads its current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false; an effect that is stopped and
    // started again would otherwise never leave the page.
    shown.current = true;
    // Once per success: `succeeded` stays true until the page is gone.
    const stop = reaction(
      () => controller.state.succeeded,
      (succeeded, before) => {
        // Passes only the change from false to true. A MobX reaction also skips the value it
        // starts with, so a state that has already succeeded when the effect runs shows nothing.
        if (!succeeded || before) return;
        ZkSnackBar.show("Password updated successfully.", { durationMs: SUCCESS_MS });
        // `canPop` covers a page opened with nothing below it: the message still shows, but the
        // router stays where it is.
        if (shown.current && router.canPop()) router.pop();
      },
    );
    return () => {
      shown.current = false;
      stop();
    };
  }, [controller, router]);

  // Read during rendering, so `observer` tracks it and renders again when the controller replaces
  // its state.
  const s = controller.state;
  // An empty confirmation isn't reported, so no error appears before the user gets there. From the
  // first character on it is: "N" against "Newer@5678" already counts as a mismatch and stays one
  // until the texts are equal.
  const mismatch = s.confirmPassword !== "" && !s.passwordsMatch;
  const submit = () => void controller.submit();
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72}>
      <div className="zk-change-password">
        <ZkBackAppbar />
        <div className="zk-change-password__scroll">
          <ChangePasswordIntro />
          <div className="zk-change-password__fields">
            <ZkTextField
              {...passwordField}
              label="Current password"
              name="current-password"
              textInputAction="next"
              autofillHints={["password"]}
              value={s.currentPassword}
              onChanged={(t) => controller.setCurrentPassword(t)}
            />
            <ZkTextField
              {...passwordField}
              label="New password"
              name="new-password"
              textInputAction="next"
              autofillHints={["newPassword"]}
              value={s.newPassword}
              onChanged={(t) => controller.setNewPassword(t)}
            />
            <ZkPwdRules password={s.newPassword} />
            <ZkTextField
              {...passwordField}
              label="Confirm new password"
              name="confirm-password"
              textInputAction="done"
              autofillHints={["newPassword"]}
              value={s.confirmPassword}
              onChanged={(t) => controller.setConfirmPassword(t)}
              onSubmitted={() => {
                // Submitting from the keyboard follows the same rule as the button, so an
                // incomplete form does nothing here and the controller's message for the first
                // problem isn't requested. The state is read afresh from the controller instead of
                // from the `s` of the last render.
                if (controller.state.canSubmit) submit();
              }}
              errorText={mismatch ? "Passwords don’t match" : null}
            />
          </div>
          {s.errorMessage && (
            <p className="zk-change-password__error" role="alert">
              {s.errorMessage}
            </p>
          )}
        </div>
        <div className="zk-change-password__bottom" style={{ opacity: s.canSubmit ? 1 : 0.45 }} aria-disabled={!s.canSubmit}>
          <ZkPrimaryRichButton label={s.isSubmitting ? "Updating…" : "Update password"} onPressed={s.canSubmit ? submit : undefined} />
        </div>
      </div>
    </AppCanvasScreen>
  );
});

function ChangePasswordIntro() {
  return (
    <div className="zk-change-password__intro">
      <h1 className="zk-change-password__title">Change password</h1>
      <p className="zk-change-password__line">Enter your current password, then choose a new one.</p>
    </div>
  );
}
