/*
 * Offers the ways to begin signing up, laid out in the shared page frame. Only the e-mail button
 * starts a flow from here: it empties the draft that the later steps read, then opens the e-mail
 * step with the flow named in its query. The Google button is given no callback, and the row at
 * the bottom leaves for sign-in.
 */
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { LegalNotice } from "@/widgets/legal_notice";
import { ZkGhostButton } from "@/widgets/zk_ghost_button";
import { ZkOrDivider } from "@/widgets/zk_or_divider";
import { RegistrationSignupFlow, RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { registrationDraftControllerProvider } from "../controllers/registration_draft_controller";
import { RegistrationGoogleButton } from "../widgets/registration_google_button";
import { RegistrationIntro } from "../widgets/registration_intro";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationRowLink } from "../widgets/registration_row_link";

/** Route "/registration": Google (not available) or e-mail. */
export function RegistrationMethodPage() {
  const router = useRouter();
  const draft = useProvider(registrationDraftControllerProvider);
  const startWithEmail = () => {
    // Always from an empty draft, whatever an earlier attempt left.
    draft.reset();
    // A push keeps this page in the stack, so back from the e-mail step returns here. The reset
    // comes first so that the next page never opens on old credentials.
    void router.push(Routes.registrationEmailLogin + RegistrationSignupFlowApi.query(RegistrationSignupFlow.email));
  };
  return (
    <RegistrationPageFrame
      testId="registration-method-page"
      bottom={
        <>
          <RegistrationRowLink lead="Already have an account?" action="Sign in" onTap={() => router.go(Routes.signIn)} />
          <LegalNotice />
        </>
      }
    >
      <RegistrationIntro headline="Create your account">
        Use your Google account, or sign up with email. We’ll verify the email before going further.
      </RegistrationIntro>
      <RegistrationGoogleButton />
      <ZkOrDivider />
      <ZkGhostButton label="Continue with Email" onPressed={startWithEmail} />
    </RegistrationPageFrame>
  );
}
