/*
 * Collects two optional codes and creates the account as the closing step of sign-up. Each edit
 * goes straight to the controller, which also holds the submitting flag, the error text and the
 * session that the page reacts to. A user without personal details is sent back to the e-mail
 * step, while a new session leads on to setting the MPIN. The button is disabled during a
 * submission, so a second tap cannot start another account.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { SignupFlowPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useEntryGuard } from "@/core/router/use_entry_guard";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { RegistrationSignupFlow, RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { registrationDraftControllerProvider } from "../controllers/registration_draft_controller";
import { registrationReferralPromoControllerProvider } from "../controllers/registration_referral_promo_controller";
import { RegistrationCodeFieldStatus } from "../widgets/registration_code_field_status";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationOptionalCodeField } from "../widgets/registration_optional_code_field";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationPrimaryAction } from "../widgets/registration_primary_action";

/** Route "/registration/referral-promo": the last step, two optional codes and the account. */
export const RegistrationReferralPromoPage = observer(function RegistrationReferralPromoPage({ flow }: SignupFlowPageProps) {
  // The codes and the submission live in this controller; the draft below is read only by the
  // entry guard.
  const controller = useProvider(registrationReferralPromoControllerProvider);
  const draft = useProvider(registrationDraftControllerProvider);
  const router = useRouter();
  // Only a look: no code is checked, and "valid" is never set.
  const [promoChecking, setPromoChecking] = useState(false);
  // Covers an entry by address or after the draft was lost. The fallback names the e-mail flow
  // whatever `flow` says.
  useEntryGuard(() => {
    if (!draft.state.hasPersonalDetails) router.go(Routes.registrationEmailLogin + RegistrationSignupFlowApi.query(RegistrationSignupFlow.email));
  });
  // The session serves as a one-time signal: it is cleared when it is handled, so returning to
  // this page does not push the MPIN step again.
  useSignalNavigation(
    () => controller.state.session !== null,
    () => controller.clearSession(),
    () => void router.push(`${Routes.mpinSet}?intent=registration`),
  );
  // Read during render inside observer, so a change of the submitting flag or the error draws the
  // page again.
  const s = controller.state;
  // As this is the last step, its number equals the count, and the bar shows 3 of 3 for google or
  // 4 of 4 for email.
  const total = RegistrationSignupFlowApi.stepCount(flow);
  return (
    <RegistrationPageFrame
      testId="registration-referral-promo-page"
      progress={{ step: total, total }}
      bottom={
        <RegistrationPrimaryAction
          label={s.isSubmitting ? "Creating account…" : "Create account"}
          enabled={!s.isSubmitting}
          onPressed={() => void controller.createAccount()}
        />
      }
    >
      <RegistrationIntro kicker={RegistrationSignupFlowApi.referralPromoKicker(flow)} headline="Got a code?">
        Both fields are optional — skip if you don’t have one. You can also add a promo code later from Settings.
      </RegistrationIntro>
      <div className="zk-reg__fields">
        <RegistrationOptionalCodeField
          label="Referral code"
          iconAsset={ZkIconAssets.gift}
          hint=""
          status={RegistrationCodeFieldStatus.idle}
          onChanged={(t) => controller.setReferralCode(t)}
        />
        <RegistrationOptionalCodeField
          label="Promo code"
          iconAsset={ZkIconAssets.tag}
          hint="WELCOME500"
          status={promoChecking ? RegistrationCodeFieldStatus.checking : RegistrationCodeFieldStatus.idle}
          statusText={promoChecking ? "Checking…" : null}
          onChanged={(t) => controller.setPromoCode(t)}
          onFocusChange={setPromoChecking}
        />
      </div>
      {s.errorMessage ? (
        <p className="zk-reg__error" role="alert">
          {s.errorMessage}
        </p>
      ) : null}
    </RegistrationPageFrame>
  );
});
