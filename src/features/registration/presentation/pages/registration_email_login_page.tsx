/*
 * Shows the form for the e-mail and a new password, and moves on once a verification code has been
 * sent. The controller holds the typed values; the page passes edits to its setters and renders
 * its state. Sending does not navigate directly: the controller raises otpSent, and the signal
 * hook clears it and opens the verify page. The flow given to the page sets the step count and
 * kicker and travels on in the query.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { SignupFlowPageProps } from "@/core/router/page_props";
import { useBackInterceptor, useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { emailHint } from "@/core/validation/email_rule";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkPwdRules } from "@/widgets/zk_pwd_rules";
import { ZkTextField } from "@/widgets/zk_text_field";
import { RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { registrationEmailLoginControllerProvider } from "../controllers/registration_email_login_controller";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationPrimaryAction } from "../widgets/registration_primary_action";
import { RegistrationRowLink } from "../widgets/registration_row_link";

/** Route "/registration/email/login": step 1, the e-mail and a password. */
export const RegistrationEmailLoginPage = observer(function RegistrationEmailLoginPage({ flow }: SignupFlowPageProps) {
  const controller = useProvider(registrationEmailLoginControllerProvider);
  const router = useRouter();
  // Opened by a guard, this is the only page: back leads to the welcome page.
  const alone = !router.canPop();
  // Asks the router again when pressed instead of using the value from render, so it follows the
  // history as it is at that moment.
  const back = () => (router.canPop() ? router.pop() : router.go(Routes.welcome));
  // Returning true reports the back request as handled. The interceptor is tied to alone, so with
  // a page underneath the ordinary back step applies.
  useBackInterceptor(() => {
    router.go(Routes.welcome);
    return true;
  }, alone);
  // The callbacks read the signal, clear it and navigate. Without the clearing, otpSent would
  // still be set when the user comes back here from the verify page. A push keeps this form
  // underneath, which is what lets that page return to it with a pop.
  useSignalNavigation(
    () => controller.state.otpSent,
    () => controller.clearOtpSent(),
    () => void router.push(Routes.registrationEmailVerify + RegistrationSignupFlowApi.query(flow)),
  );

  // Reading the state during render is what subscribes this observer component to it.
  const s = controller.state;
  // Locks all three inputs while the code is being sent, so the form cannot change under a running
  // request.
  const enabled = !s.isSubmitting;
  // Shared by the button and the submit key of the last field; void marks the promise as
  // deliberately not awaited.
  const send = () => void controller.sendVerificationCode();
  // Spread into both password fields so that they look and lock alike. It is built on each render
  // because enabled changes with the state.
  const passwordField = {
    leadingIconAsset: ZkIconAssets.lock,
    obscureText: true,
    showObscureToggle: true,
    showIconAsset: ZkIconAssets.eye,
    hideIconAsset: ZkIconAssets.hideEye,
    keyboardType: "password" as const,
    autofillHints: ["newPassword"],
    enabled,
  };
  // The button needs canSubmit and no running request, since canSubmit is not relied on to cover
  // the second. The controller's single error message appears under the e-mail field, whichever
  // input it concerns.
  return (
    <RegistrationPageFrame
      testId="registration-email-login-page"
      progress={{ step: 1, total: RegistrationSignupFlowApi.stepCount(flow) }}
      onBack={back}
      bottom={
        <>
          <RegistrationPrimaryAction
            label={s.isSubmitting ? "Sending…" : "Send verification code"}
            enabled={s.canSubmit && !s.isSubmitting}
            onPressed={send}
          />
          <RegistrationRowLink lead="Already have an account?" action="Sign in" onTap={() => router.go(Routes.signIn)} />
        </>
      }
    >
      <RegistrationIntro kicker={RegistrationSignupFlowApi.emailLoginKicker(flow)} headline="Set up your login">
        Email is your unique account ID — choose one you’ll keep.
      </RegistrationIntro>
      <div className="zk-reg__fields">
        <ZkTextField
          label="Email"
          hint={emailHint}
          name="email"
          leadingIconAsset={ZkIconAssets.mail}
          keyboardType="email"
          textInputAction="next"
          autofillHints={["email"]}
          value={s.email}
          onChanged={(t) => controller.setEmail(t)}
          errorText={s.errorMessage}
          enabled={enabled}
        />
        <ZkTextField
          label="Create password"
          name="new-password"
          textInputAction="next"
          value={s.password}
          onChanged={(t) => controller.setPassword(t)}
          {...passwordField}
        />
        <ZkPwdRules password={s.password} />
        <ZkTextField
          label="Confirm password"
          name="confirm-password"
          textInputAction="done"
          value={s.confirmPassword}
          onChanged={(t) => controller.setConfirmPassword(t)}
          onSubmitted={send}
          {...passwordField}
        />
      </div>
    </RegistrationPageFrame>
  );
});
