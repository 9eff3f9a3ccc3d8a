/*
 * Takes the mailed code for the address in the page props and has the controller check it. Expiry,
 * resend countdown, error and button state are read from the controller's state, so the page keeps
 * no timer of its own. A code that passes raises the verified flag, and the signal hook answers it
 * by opening the new-password page with the same address in the query.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { EmailPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { ZkOtpField } from "@/widgets/zk_otp_field";
import { forgotPasswordVerifyControllerProvider } from "../controllers/forgot_password_verify_controller";
import { ForgotPasswordPageFrame } from "../widgets/forgot_password_page_frame";

/** Route "/forgot-password/verify": the mailed code, with its expiry and the resend countdown. */
export const ForgotPasswordVerifyPage = observer(function ForgotPasswordVerifyPage({ email }: EmailPageProps) {
  const controller = useProvider(forgotPasswordVerifyControllerProvider(email));
  const router = useRouter();
  const otpInput = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // The field is looked up when the frame runs, not when it is requested, and is skipped if it
    // has gone by then.
    const frame = requestAnimationFrame(() => otpInput.current?.focus());
    // Leaving before the frame runs drops the pending focus.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The address must be encoded: a raw plus or ampersand would change what the next page reads
  // from the query. Because this is a push, the verify page stays below and can come back into
  // view, so the flag has to be cleared or it would still read as verified.
  useSignalNavigation(
    () => controller.state.verified,
    () => controller.clearVerified(),
    () => void router.push(`${Routes.forgotPasswordNewPassword}?email=${encodeURIComponent(email)}`),
  );
  const s = controller.state;
  // The resend slot has three forms: a button when canResend holds, otherwise "Sending…" during a
  // resend, otherwise the countdown. The expiry beside it switches from the countdown to "Expired"
  // on codeExpired.
  return (
    <ForgotPasswordPageFrame
      testId="forgot-password-verify-page"
      title="Enter the 6-digit code"
      intro={
        <>
          We’ve sent it to <span className="zk-fp__strong">{email}</span>. Check your inbox (and spam) — codes expire in 10 minutes.
        </>
      }
      buttonLabel={s.isSubmitting ? "Verifying…" : "Verify & continue"}
      onButton={s.canVerify ? () => void controller.verify() : undefined}
      link={{ lead: "Wrong email?", action: "Change it", onTap: () => router.pop() }}
    >
      <ZkOtpField
        inputRef={otpInput}
        value={s.otp}
        onChanged={(t) => controller.setOtp(t)}
        errorText={s.errorMessage}
        enabled={!s.isSubmitting}
        expired={s.codeExpired}
        ariaLabel="Verification code"
      />
      <div className="zk-fp__meta">
        <span className="zk-fp__expiry">
          <span>Expires in</span>
          <span className="zk-fp__mono" data-testid="recovery-expiry">
            {s.codeExpired ? "Expired" : s.expiresCountdownLabel}
          </span>
        </span>
        {s.canResend ? (
          <button type="button" className="zk-fp__link-button zk-fp__mono" onClick={() => void controller.resend()}>
            Resend code
          </button>
        ) : (
          <span className="zk-fp__mono" data-testid="recovery-resend">
            {s.isResending ? "Sending…" : `Resend in ${s.resendCountdownLabel}`}
          </span>
        )}
      </div>
    </ForgotPasswordPageFrame>
  );
});
