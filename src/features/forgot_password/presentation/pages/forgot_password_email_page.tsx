/*
 * Shows the address form of the recovery flow and leads on to the code page. Typing goes to the
 * controller, and the button or the keyboard's done key starts the send. Navigation does not wait
 * on that call; it follows the otpSent signal, so a failed send stays here with its message under
 * the field.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { emailHint } from "@/core/validation/email_rule";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkTextField } from "@/widgets/zk_text_field";
import { forgotPasswordEmailControllerProvider } from "../controllers/forgot_password_email_controller";
import { ForgotPasswordPageFrame } from "../widgets/forgot_password_page_frame";

/** Route "/forgot-password": the address a recovery code is mailed to. */
export const ForgotPasswordEmailPage = observer(function ForgotPasswordEmailPage() {
  const controller = useProvider(forgotPasswordEmailControllerProvider);
  const router = useRouter();
  useSignalNavigation(
    () => controller.state.otpSent,
    () => controller.clearOtpSent(),
    () => void router.push(`${Routes.forgotPasswordVerify}?email=${encodeURIComponent(controller.state.email.trim())}`),
  );
  const s = controller.state;
  const send = () => void controller.sendVerificationCode();
  return (
    <ForgotPasswordPageFrame
      testId="forgot-password-email-page"
      title="Reset your password"
      intro="We’ll send a 6-digit verification code to your registered email. The code is valid for 10 minutes."
      buttonLabel={s.isSubmitting ? "Sending…" : "Send verification code"}
      onButton={s.canSubmit ? send : undefined}
      link={{ lead: "Remembered it?", action: "Sign in", onTap: () => router.go(Routes.signIn) }}
    >
      <ZkTextField
        label="Email"
        hint={emailHint}
        name="email"
        leadingIconAsset={ZkIconAssets.mail}
        keyboardType="email"
        textInputAction="done"
        autofillHints={["email"]}
        value={s.email}
        onChanged={(t) => controller.setEmail(t)}
        onSubmitted={() => {
          // The done key bypasses the disabled button, so the same condition is tested here, on
          // the controller's current state.
          if (controller.state.canSubmit) send();
        }}
        errorText={s.errorMessage}
        enabled={!s.isSubmitting}
      />
    </ForgotPasswordPageFrame>
  );
});
