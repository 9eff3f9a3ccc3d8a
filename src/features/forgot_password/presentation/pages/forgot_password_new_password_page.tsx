/*
 * Takes a new password twice for the address in the page props and saves it through a controller
 * asked for with that address. The fields write each change to the controller, and the page
 * redraws from the controller's state, which also decides whether the button has an action. A
 * successful save is not handled at the button: it shows up as the passwordUpdated flag, and the
 * signal hook turns that flag into a move to sign-in.
 */
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { EmailPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkPwdRules } from "@/widgets/zk_pwd_rules";
import { ZkTextField } from "@/widgets/zk_text_field";
import { forgotPasswordNewPasswordControllerProvider } from "../controllers/forgot_password_new_password_controller";
import { ForgotPasswordInfoNote } from "../widgets/forgot_password_info_note";
import { ForgotPasswordPageFrame } from "../widgets/forgot_password_page_frame";

/**
 * Spread last into both fields, so the two stay alike and these values win over a prop of the same
 * name set before the spread.
 */
const passwordField = {
  leadingIconAsset: ZkIconAssets.lock,
  obscureText: true,
  showObscureToggle: true,
  showIconAsset: ZkIconAssets.eye,
  hideIconAsset: ZkIconAssets.hideEye,
  keyboardType: "password" as const,
  autofillHints: ["newPassword"],
};

/** Route "/forgot-password/new-password": the new password; then back to sign-in with the stack replaced. */
export const ForgotPasswordNewPasswordPage = observer(function ForgotPasswordNewPasswordPage({ email }: EmailPageProps) {
  const controller = useProvider(forgotPasswordNewPasswordControllerProvider(email));
  const router = useRouter();
  // Lets the first field's submit key move the focus on to the confirmation field.
  const confirmInput = useRef<HTMLInputElement | null>(null);
  // The flag is handed over together with its clearing, so one save is not taken for a second one
  // later. The move uses go rather than push, so the recovery pages do not stay under sign-in.
  useSignalNavigation(
    () => controller.state.passwordUpdated,
    () => controller.clearPasswordUpdated(),
    () => router.go(Routes.signIn),
  );
  const s = controller.state;
  // Both fields are locked while a save runs, so the text on screen stays the text being sent.
  const enabled = !s.isSubmitting;
  const save = () => void controller.updatePassword();
  return (
    <ForgotPasswordPageFrame
      testId="forgot-password-new-password-page"
      title="Set a new password"
      intro={
        <>
          Code verified for <span className="zk-fp__strong">{email}</span>. Once you save, sign in with your new password.
        </>
      }
      buttonLabel={s.isSubmitting ? "Updating…" : "Update password"}
      onButton={s.canSubmit ? save : undefined}
      link={{ lead: "Wrong account?", action: "Sign out", onTap: () => router.go(Routes.signIn) }}
    >
      <div className="zk-fp__fields">
        <ZkTextField
          label="New password"
          name="new-password"
          textInputAction="next"
          value={s.password}
          onChanged={(t) => controller.setPassword(t)}
          onSubmitted={() => confirmInput.current?.focus()}
          errorText={s.errorMessage}
          enabled={enabled}
          {...passwordField}
        />
        <ZkPwdRules password={s.password} />
        <ZkTextField
          label="Confirm new password"
          name="confirm-new-password"
          inputRef={confirmInput}
          textInputAction="done"
          value={s.confirmPassword}
          onChanged={(t) => controller.setConfirmPassword(t)}
          onSubmitted={() => {
            // The submit key passes the same canSubmit gate as the button. It reads the
            // controller's state at the key press rather than the copy taken at render.
            if (controller.state.canSubmit) save();
          }}
          enabled={enabled}
          {...passwordField}
        />
      </div>
      <ForgotPasswordInfoNote
        message="Need to change your MPIN too? You can reset it from Profile → Security after signing in with your new password."
        phrase="Profile → Security"
      />
    </ForgotPasswordPageFrame>
  );
});
