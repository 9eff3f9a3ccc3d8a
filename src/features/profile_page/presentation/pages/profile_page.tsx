/*
 * Draws the Profile tab and joins its controller to navigation and sign-out. The header with the
 * sign-out button is drawn in every load state, while the body switches between spinner, error
 * with Retry, and `ProfileBody` as `controller.value` changes; `observer` makes the component
 * redraw on that change. Both async handlers wait on something the user closes, a dialog or a
 * pushed page, so they check `mounted` before they act on the page again.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { AppVersion } from "@/core/app_version/app_version";
import { useContainer, useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkSnackBar } from "@/widgets/snack_bar/zk_snack_bar";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { profileControllerProvider } from "../controllers/profile_controller";
import type { ProfileScreenState } from "../controllers/profile_screen_state";
import { signOut } from "../controllers/sign_out";
import { ProfileIdentityCard } from "../widgets/profile_identity_card";
import { ProfileKycNudge } from "../widgets/profile_kyc_nudge";
import { ProfileKycRow } from "../widgets/profile_kyc_row";
import { ProfileMenuList } from "../widgets/profile_menu_list";
import { ProfileSignOutDialog } from "../widgets/profile_sign_out_dialog";
import "../widgets/profile_page.css";

/**
 * Leaving out "verified" matches `ProfileBody`, which then shows a row instead of a nudge. The
 * Record type makes a newly added status a compile error until it has its texts here.
 */
const NUDGE: Record<Exclude<ProfileKycStatus, "verified">, { title: string; cta: string }> = {
  notStarted: { title: "Complete KYC to withdraw funds", cta: "Start KYC" },
  inProgress: { title: "Continue your KYC", cta: "Continue" },
  inReview: { title: "KYC under review", cta: "View status" },
  rejected: { title: "KYC needs attention", cta: "Fix KYC" },
};

/** The shell's fifth tab: who is signed in, their KYC, the account pages, and sign-out. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useProvider(profileControllerProvider);
  const container = useContainer();
  const router = useRouter();
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as an initial value, because React's Strict Mode runs the
    // cleanup and the effect again on mount in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSignOut = async () => {
    const confirmed = await ProfileSignOutDialog.show();
    // Comparing with `true` treats any other answer from the dialog as a refusal.
    if (confirmed !== true || !mounted.current) return;
    const signedOut = await signOut(container);
    if (!signedOut.isOk) {
      ZkSnackBar.show(signedOut.failure.message, { tone: "error" });
      return;
    }
    if (mounted.current) router.go(Routes.welcome);
  };

  const openKycFlow = async () => {
    // With no value yet (loading or failed) the KYC counts as verified: nothing reloads on return.
    const shown = controller.value.hasValue ? controller.value.value : undefined;
    // Fixed before the flow opens, so the choice to reload rests on the status at the tap. A user
    // shown as in review gets a reload on return, a verified one does not.
    const notVerified = shown !== undefined && shown.kycStatus !== ProfileKycStatus.verified;
    await router.push(Routes.profileKycFlow);
    if (mounted.current && notVerified) await controller.refresh();
  };

  // Returns a click handler, so `push(Routes.profileBonuses)` navigates when the row is tapped and
  // not while rendering.
  const push = (path: string) => () => void router.push(path);

  return (
    <div className="zk-profile-tab">
      <header className="zk-profile-tab__header">
        <h1 className="zk-profile-tab__title">Profile</h1>
        <button type="button" className="zk-profile-tab__sign-out" aria-label="Sign out" title="Sign out" onClick={() => void onSignOut()}>
          <ProfileGlyphs.logOut size={22} />
        </button>
      </header>
      <div className="zk-profile-tab__body">
        {controller.value.when({
          loading: () => (
            <div className="zk-profile-tab__center">
              <span className="zk-profile-tab__spinner" role="progressbar" aria-label="Loading profile" />
            </div>
          ),
          // `String` calls the error's own `toString`, so a load that failed with "Server down."
          // reads "Exception: Server down.".
          error: (error) => <ProfileError message={String(error)} onRetry={() => void controller.refresh()} />,
          data: (state) => (
            <ProfileBody
              state={state}
              onKycTap={() => void openKycFlow()}
              menu={{
                onBonuses: push(Routes.profileBonuses),
                onReferrals: push(Routes.profileReferrals),
                onBankAccount: push(Routes.profileBankAccount),
                onReports: push(Routes.profileReports),
                onSecurity: push(Routes.profileSecurity),
                onNotifications: push(Routes.profileNotifications),
                onSupport: push(Routes.profileSupport),
                onDeleteAccount: push(Routes.profileDeleteAccount),
              }}
            />
          ),
        })}
      </div>
    </div>
  );
});

/**
 * Shows exactly one of two KYC elements: the nudge above the identity card for any status but
 * verified, or the verified row below it. Both lead to `onKycTap`. A verified user without review
 * times gets a dash as the date.
 */
function ProfileBody({
  state,
  onKycTap,
  menu,
}: {
  state: ProfileScreenState;
  onKycTap: () => void;
  menu: Parameters<typeof ProfileMenuList>[0];
}) {
  const status = state.kycStatus;
  return (
    <div className="zk-profile-tab__scroll">
      {status !== ProfileKycStatus.verified && (
        <ProfileKycNudge
          title={NUDGE[status].title}
          subtitle={state.kycNudgeSubtitle}
          ctaLabel={NUDGE[status].cta}
          onTap={onKycTap}
          isRejected={status === ProfileKycStatus.rejected}
        />
      )}
      <ProfileIdentityCard initials={state.initials} name={state.displayName} tierLabel="Standard" email={state.user.email} phone={state.phoneLine} />
      {status === ProfileKycStatus.verified && <ProfileKycRow title="KYC · Verified" dateLabel={state.kycVerifiedOnLabel ?? "—"} onTap={onKycTap} />}
      <ProfileMenuList {...menu} />
      <p className="zk-profile-tab__version">{AppVersion.label}</p>
    </div>
  );
}

/**
 * The alert role has screen readers announce the failure when it replaces the spinner.
 */
function ProfileError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zk-profile-tab__center" role="alert">
      <p className="zk-profile-tab__error">{message}</p>
      <button type="button" className="zk-profile-tab__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
