/*
 * Confirms that the e-mail was verified and shows a countdown before the details step. The
 * controller owns the timing and raises one of two signals, and the page turns each into
 * navigation: shouldAdvance leads to the personal details, sessionExpired back to step 1. The link
 * at the bottom calls the controller rather than the router, so leaving early is also decided
 * there.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import type { SignupFlowPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { useSignalNavigation } from "@/core/router/use_signal_navigation";
import { RegistrationSignupFlow, RegistrationSignupFlowApi } from "../../domain/entities/registration_signup_flow";
import { registrationEmailVerifiedControllerProvider } from "../controllers/registration_email_verified_controller";
import { RegistrationPageFrame } from "../widgets/registration_page_frame";
import { RegistrationRowLink } from "../widgets/registration_row_link";

/**
 * Built once for the module because it does not depend on the page's flow: a restart always uses
 * the e-mail flow.
 */
const emailStep = Routes.registrationEmailLogin + RegistrationSignupFlowApi.query(RegistrationSignupFlow.email);

/** Route "/registration/email/verified": the address is confirmed; on to the details after 2 s. */
export const RegistrationEmailVerifiedPage = observer(function RegistrationEmailVerifiedPage({ flow }: SignupFlowPageProps) {
  const controller = useProvider(registrationEmailVerifiedControllerProvider);
  const router = useRouter();
  // go is used since the registration has to start again, so there is nothing on this page to
  // return to.
  useSignalNavigation(
    () => controller.state.sessionExpired,
    () => controller.clearSessionExpired(),
    () => router.go(emailStep),
  );
  // replace takes this page out of the history, so going back from the details does not land on a
  // finished countdown. The page's own flow is carried on here, unlike in the restart above.
  useSignalNavigation(
    () => controller.state.shouldAdvance,
    () => controller.clearShouldAdvance(),
    () => void router.replace(Routes.registrationEmailPersonalDetails + RegistrationSignupFlowApi.query(flow)),
  );
  // secondsRemaining is read from this state, so each change of it renders the page again.
  const s = controller.state;
  return (
    <RegistrationPageFrame
      testId="registration-email-verified-page"
      progress={{ step: 2, total: RegistrationSignupFlowApi.stepCount(flow) }}
      centred
      bottom={<RegistrationRowLink lead="Not now?" action="Continue manually" onTap={() => controller.continueManually()} />}
    >
      <VerifiedIcon />
      <div>
        <h1 className="zk-reg-verified__title">Email verified</h1>
        <p className="zk-reg__line">
          <span className="zk-reg__strong">{s.email}</span> is confirmed. Continuing to your details…
        </p>
      </div>
      <div className="zk-reg-verified__pill">
        <span className="zk-reg-verified__spinner" aria-hidden="true" />
        <span className="zk-reg__mono">Continuing in {s.secondsRemaining}s…</span>
      </div>
    </RegistrationPageFrame>
  );
});

/**
 * The tick is drawn in a unit square scaled to 28 pixels, so sizes are fractions: the stroke of
 * 2.2 / 28 comes out 2.2 pixels wide, and the corner at 0.42, 0.78 lies near 11.8, 21.8. It is
 * hidden from screen readers because the heading already says the same.
 */
function VerifiedIcon() {
  return (
    <div className="zk-reg-verified__icon" aria-hidden="true">
      <div className="zk-reg-verified__disc">
        <svg width={28} height={28} viewBox="0 0 1 1">
          <polyline points="0.17,0.52 0.42,0.78 0.83,0.28" fill="none" stroke="#8BD3A3" strokeWidth={2.2 / 28} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
    </div>
  );
}
