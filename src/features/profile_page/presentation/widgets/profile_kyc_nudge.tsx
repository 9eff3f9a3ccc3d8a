/**
 * Draws a prompt card whose texts and tap handler all come from the parent, and keeps no state of
 * its own. isRejected only adds a modifier class beside the base one, so different wording for a
 * rejected KYC has to arrive through the text props.
 */
export interface ProfileKycNudgeProps {
  readonly title: string;
  readonly subtitle: string;
  readonly ctaLabel: string;
  readonly onTap: () => void;
  readonly isRejected: boolean;
}

/** The KYC call to action; only its button reacts to taps. */
export function ProfileKycNudge({ title, subtitle, ctaLabel, onTap, isRejected }: ProfileKycNudgeProps) {
  return (
    <div className={`zk-kyc-nudge${isRejected ? " zk-kyc-nudge--rejected" : ""}`} data-testid="profile-kyc-nudge">
      <span className="zk-kyc-nudge__dot" aria-hidden="true" />
      <div className="zk-kyc-nudge__texts">
        <p className="zk-kyc-nudge__title">{title}</p>
        <p className="zk-kyc-nudge__subtitle">{subtitle}</p>
      </div>
      <button type="button" className="zk-kyc-nudge__cta" onClick={onTap}>
        {ctaLabel}
      </button>
    </div>
  );
}
