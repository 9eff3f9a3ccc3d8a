/*
 * Walks the user through an account deletion that never takes place, as five screens under one
 * header. The number in `step` picks both the title and the body, and the step components only
 * report taps through callbacks, so every transition is decided in the page. Steps 0 to 2 move by
 * tap, step 3 moves on by a timer, and step 4 stays until the user leaves. The timer handle lives
 * in a ref, which guards against a second start and lets the page cancel the pause when it goes
 * away.
 */
import { useEffect, useRef, useState } from "react";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "./profile_delete_account_page.css";

// The app cannot delete an account: these screens walk through the choice and then say so.
// Nothing is sent, stored or cleared at any step.

const DELETING_PAUSE_MS = 2000;

/**
 * Indexed by `step`, so it needs one entry for each of the steps 0 to 4, in order.
 */
const TITLES = ["Delete account", "Why are you leaving?", "Confirm deletion", "Delete account", "Delete account"] as const;

/**
 * Pairs of title and body; the titles serve as React keys and must differ.
 */
const WARNINGS = [
  ["Open positions", "All positions must be squared off first — you cannot delete with active positions."],
  ["Wallet balance", "Any remaining real-money balance is withdrawn to your registered bank within 7 working days."],
  ["Bonus balance", "Trading-only bonuses are forfeited and cannot be transferred."],
  ["Trade history", "7 years of statements retained per regulatory requirement; you can download Reports before deleting."],
  ["Identity", "KYC documents retained per law; your profile + email is removed from the platform."],
] as const;

/**
 * The order matters: `ReasonStep` preselects by index, and index 1 is "Found a better platform".
 */
const REASONS = [
  "I no longer trade actively",
  "Found a better platform",
  "Privacy / data concerns",
  "Customer support issues",
  "It's too complex for me",
  "Other",
] as const;

/** Route "/profile/delete-account": five steps; the system back leaves the page at any of them. */
export function ProfileDeleteAccountPage() {
  const router = useRouter();
  const lifecycle = useProvider(appLifecycleProvider);
  const [step, setStep] = useState(0);
  // Null means that no pause is running. A ref rather than state, since a change needs no render
  // and the cleanup below must see the latest handle, not the one from the first render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list ties the cleanup to the page and not to a step: moving from step 2
  // to step 3 must not cancel the pause.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      // Back to null, or the guard in `advanceToDeleting` would take the cancelled timer for a
      // running one.
      timer.current = null;
    },
    [],
  );

  const advanceToDeleting = () => {
    // A second tap can arrive before step 3 is drawn. Without this check it would start another
    // timer and overwrite the handle of the first, which could then no longer be cancelled.
    if (timer.current !== null) return;
    setStep(3);
    timer.current = setTimeout(() => {
      // The handle is spent once the timer fires, so the ref again says that nothing is running.
      timer.current = null;
      setStep(4);
    }, DELETING_PAUSE_MS);
  };

  const onBack = () => {
    // From step 0 the arrow leaves the page, and from 2 it goes to 1, then to 0. Steps 3 and 4
    // match neither branch, so the arrow does nothing there and the pause runs to its end.
    if (step === 0) router.pop();
    else if (step === 1 || step === 2) setStep(step - 1);
  };

  // `key={step}` makes React build a new container for each step, so nothing of the previous one,
  // such as its scroll position, is carried over. `exitApp` is called without waiting for an
  // outcome.
  return (
    <div className="zk-profile-page">
      <ProfileSectionHeader title={TITLES[step] ?? ""} onBack={onBack} />
      <div key={step} className="zk-delete__step">
        {step === 0 && <IntroStep onContinue={() => setStep(1)} onKeep={() => router.pop()} />}
        {step === 1 && <ReasonStep onNext={() => setStep(2)} />}
        {step === 2 && <ConfirmStep onConfirm={advanceToDeleting} />}
        {step === 3 && <DeletingStep />}
        {step === 4 && <ClosingStep onCloseApp={() => void lifecycle.exitApp()} />}
      </div>
    </div>
  );
}

/**
 * Both ways out are the page's: `onContinue` goes to step 1 and `onKeep` pops the route.
 */
function IntroStep({ onContinue, onKeep }: { onContinue: () => void; onKeep: () => void }) {
  return (
    <div className="zk-delete__intro">
      <div className="zk-delete__bin">
        <ProfileGlyphs.bin size={30} />
      </div>
      <h2 className="zk-delete__heading">Delete your account?</h2>
      <p className="zk-delete__muted zk-delete__center">This is permanent — once deleted, your account cannot be recovered.</p>
      <section className="zk-delete__card" aria-label="What happens when you delete">
        <p className="zk-delete__caps">WHAT HAPPENS WHEN YOU DELETE</p>
        {WARNINGS.map(([title, body]) => (
          <div key={title} className="zk-delete__warning">
            <p className="zk-delete__warning-title">{title}</p>
            <p className="zk-delete__warning-body">{body}</p>
          </div>
        ))}
      </section>
      <button type="button" className="zk-delete__danger-outline" onClick={onContinue}>
        Continue with deletion
      </button>
      <button type="button" className="zk-delete__keep" onClick={onKeep}>
        Keep my account
      </button>
    </div>
  );
}

function ReasonStep({ onNext }: { onNext: () => void }) {
  // Starts on "Found a better platform" each time the step is shown; the choice goes nowhere.
  const [selectedIndex, setSelectedIndex] = useState(1);
  // One index drives every radio, so exactly one is checked at any time. `onNext` takes no
  // argument, so the chosen reason ends with this component.
  return (
    <div className="zk-delete__padded">
      <p className="zk-delete__muted">We understand. Pick the reason that fits best — your feedback helps us improve.</p>
      <div className="zk-delete__scroll">
        <div role="radiogroup" aria-label="Reason for leaving" className="zk-delete__reasons">
          {REASONS.map((reason, i) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={i === selectedIndex}
              className={`zk-delete__reason${i === selectedIndex ? " zk-delete__reason--selected" : ""}`}
              onClick={() => setSelectedIndex(i)}
            >
              <span className="zk-delete__radio" aria-hidden="true" />
              {reason}
            </button>
          ))}
        </div>
        <p className="zk-delete__caps">TELL US MORE (OPTIONAL)</p>
        <div className="zk-delete__more">Anything else?</div>
      </div>
      <button type="button" className="zk-delete__danger-outline" onClick={onNext}>
        Next
      </button>
    </div>
  );
}

/**
 * Confirming only starts the page's pause; no request is made.
 */
function ConfirmStep({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="zk-delete__padded">
      <div className="zk-delete__alert">
        <ProfileGlyphs.warning size={20} />
        <p>Account deletion isn&apos;t available in the app. Nothing will be deleted.</p>
      </div>
      <div className="zk-delete__fill" />
      <button type="button" className="zk-delete__danger-solid" onClick={onConfirm}>
        Delete my account permanently
      </button>
    </div>
  );
}

/**
 * Has no timer of its own; the page replaces it after `DELETING_PAUSE_MS`.
 */
function DeletingStep() {
  return (
    <div className="zk-delete__centered">
      <span className="zk-delete__ring" role="progressbar" aria-label="One moment" />
      <p className="zk-delete__big">One moment...</p>
    </div>
  );
}

/**
 * The closing app call is the page's as well, which keeps this step free of the lifecycle
 * provider.
 */
function ClosingStep({ onCloseApp }: { onCloseApp: () => void }) {
  return (
    <div className="zk-delete__centered">
      <div className="zk-delete__done">
        <ProfileGlyphs.check size={28} />
      </div>
      <h2 className="zk-delete__big">Your account has not been deleted</h2>
      <p className="zk-delete__muted zk-delete__center">
        To close your account, raise a support ticket with the category Other. Your balance, positions and documents stay as they are.
      </p>
      <button type="button" className="zk-delete__close" onClick={onCloseApp}>
        Close app
      </button>
    </div>
  );
}
