/*
 * Asks for the names and mobile number once the e-mail is verified, then opens the referral step.
 * Input runs one way, from the fields to the controller's setters, and the controller's
 * canContinue enables the button. Pressing it writes the details to the shared draft before the
 * next page opens. That same draft decides, through the entry guard, whether the user may be here
 * at all.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { SignupFlowPageProps } from "@/core/router/page_props";
import { useIsCurrentPage, useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useEntryGuard } from "@/core/router/use_entry_guard";
import { ZkIconAssets } from "@/widgets/icons/zk_asset_icon";
import { ZkMobileField } from "@/widgets/zk_mobile_field";
import { ZkTextField } from "@/widgets/zk_text_field";
import { RegistrationSignupFlow, RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { registrationDraftControllerProvider } from "../controllers/registration_draft_controller";
import { registrationPersonalDetailsControllerProvider } from "../controllers/registration_personal_details_controller";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationPrimaryAction } from "../widgets/registration_primary_action";

/** Route "/registration/email/personal-details": step 3, names and mobile number. */
export const RegistrationEmailPersonalDetailsPage = observer(function RegistrationEmailPersonalDetailsPage({ flow }: SignupFlowPageProps) {
  const controller = useProvider(registrationPersonalDetailsControllerProvider);
  // Used only for the entry check; the details are written to the draft by the controller.
  const draft = useProvider(registrationDraftControllerProvider);
  const router = useRouter();
  // Tells whether this page is the one in front, so that a page covered by another does not
  // navigate.
  const shown = useIsCurrentPage();
  // Without a verified e-mail in the draft, for example after the draft was reset, the user is
  // sent to step 1. The target uses the e-mail flow whatever flow this page was given, because
  // that is where verification begins.
  useEntryGuard(() => {
    if (!draft.state.isEmailVerified) router.go(Routes.registrationEmailLogin + RegistrationSignupFlowApi.query(RegistrationSignupFlow.email));
  });
  const onContinue = () => {
    // The order matters: the controller runs first, so the details reach the draft even when shown
    // is false and the push is skipped. If it answers false, it has already set the error and
    // nothing opens.
    if (controller.continueToReferral() && shown) void router.push(Routes.registrationReferralPromo + RegistrationSignupFlowApi.query(flow));
  };
  const s = controller.state;
  // The fields get no value from the state, so they keep their own text. In the phone's case the
  // state can differ from what was typed, as it holds digits only. The error message is shown
  // under the first name even when it concerns the number.
  return (
    <RegistrationPageFrame
      testId="registration-personal-details-page"
      progress={{ step: 3, total: RegistrationSignupFlowApi.stepCount(flow) }}
      bottom={<RegistrationPrimaryAction label="Continue" enabled={s.canContinue} onPressed={onContinue} />}
    >
      <RegistrationIntro kicker={RegistrationSignupFlowApi.emailPersonalDetailsKicker(flow)} headline="A few details">
        Tell us your name and mobile number.
      </RegistrationIntro>
      <div className="zk-reg__fields">
        <div className="zk-reg__pair">
          <ZkTextField
            label="First name"
            hint="First name"
            name="first-name"
            leadingIconAsset={ZkIconAssets.user}
            keyboardType="name"
            textInputAction="next"
            onChanged={(t) => controller.setFirstName(t)}
            errorText={s.errorMessage}
          />
          <ZkTextField
            label="Last name"
            hint="Last name"
            name="last-name"
            keyboardType="name"
            textInputAction="next"
            onChanged={(t) => controller.setLastName(t)}
          />
        </div>
        <ZkMobileField name="mobile" onChanged={(digits) => controller.setPhone(digits)} />
      </div>
    </RegistrationPageFrame>
  );
});
