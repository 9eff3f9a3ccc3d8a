/*
 * Takes the mailed code, has the controller check it, and offers a new one when the countdown
 * ends. The input, the button and the resend row all render from the controller's state, and its
 * verified and sessionExpired signals drive navigation. Focus is the one thing the page manages
 * itself, through a ref to the code input.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { SignupFlowPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { ZkOtpField } from "@/widgets/zk_otp_field";
import { RegistrationSignupFlow, RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { registrationEmailVerifyControllerProvider } from "../controllers/registration_email_verify_controller";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationPrimaryAction } from "../widgets/registration_primary_action";
import { RegistrationRowLink } from "../widgets/registration_row_link";

/**
 * A restart leads to step 1 of the e-mail flow, whatever flow this page was opened with.
 */
const emailStep = Routes.registrationEmailLogin + RegistrationSignupFlowApi.query(RegistrationSignupFlow.email);

/** Route "/registration/email/verify": step 2, the mailed code. */
export const RegistrationEmailVerifyPage = observer(function RegistrationEmailVerifyPage({ flow }: SignupFlowPageProps) {
  const controller = useProvider(registrationEmailVerifyControllerProvider);
  const router = useRouter();
  const otpInput = useRef<HTMLInputElement | null>(null);
  // The empty dependency list makes this run on mount only, so the renders caused by the countdown
  // do not pull focus back to the input.
  useEffect(() => {
    // Waits for the next frame before focusing. The optional call covers a ref that is still null,
    // and the cleanup cancels the frame if the page goes away first.
    const frame = requestAnimationFrame(() => otpInput.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // This signal means the draft has no e-mail, so there is no address to verify and the page
  // leaves for step 1.
  useSignalNavigation(
    () => controller.state.sessionExpired,
    () => controller.clearSessionExpired(),
    () => router.go(emailStep),
  );
  // Replacing the page keeps the accepted code's form out of the history. The signal is cleared as
  // it is used, so it cannot trigger a second navigation.
  useSignalNavigation(
    () => controller.state.verified,
    () => controller.clearVerified(),
    () => void router.replace(Routes.registrationEmailVerified + RegistrationSignupFlowApi.query(flow)),
  );

  // One read of the state serves the whole render, so the button, input and resend row agree with
  // each other.
  const s = controller.state;
  // The resend row has three forms. With 12 seconds left it reads "Resend in 0:12"; at 0 canResend
  // turns true and the button appears; while a resend runs canResend is false again and the text
  // is "Sending…". A running check locks the code input but leaves this row alone. The ten-minute
  // expiry in the intro is fixed text, not read from the state, so it has to be kept in step by
  // hand.
  return (
    <RegistrationPageFrame
      testId="registration-email-verify-page"
      progress={{ step: 2, total: RegistrationSignupFlowApi.stepCount(flow) }}
      bottom={
        <>
          <RegistrationPrimaryAction
            label={s.isSubmitting ? "Verifying…" : "Verify & continue"}
            enabled={s.canVerify}
            onPressed={() => void controller.verify()}
          />
          <RegistrationRowLink lead="Wrong email?" action="Change it" onTap={() => router.pop()} />
        </>
      }
    >
      <RegistrationIntro kicker={RegistrationSignupFlowApi.emailVerifyKicker(flow)} headline="Enter the 6-digit code">
        We’ve sent it to <span className="zk-reg__strong">{s.email}</span>. Check your inbox (and spam) — codes expire in 10 minutes.
      </RegistrationIntro>
      <ZkOtpField
        inputRef={otpInput}
        value={s.otp}
        onChanged={(t) => controller.setOtp(t)}
        errorText={s.errorMessage}
        enabled={!s.isSubmitting}
        ariaLabel="Verification code"
      />
      <div className="zk-reg__meta">
        <span>Didn’t receive it?</span>
        {s.canResend ? (
          <button type="button" className="zk-reg__link-button zk-reg__mono" onClick={() => void controller.resend()}>
            Resend code
          </button>
        ) : (
          <span className="zk-reg__mono" aria-live="polite">
            {s.isResending ? "Sending…" : `Resend in ${s.resendCountdownLabel}`}
          </span>
        )}
      </div>
    </RegistrationPageFrame>
  );
});
