/*
 * Prompts the user to move identity checks forward, with wording picked by the snapshot's status.
 * Title and button text come from a local table, while the subtitle is taken from the snapshot
 * itself.
 */
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import type { ProfileKycSnapshot } from "@/application/profile_kyc/profile_kyc_snapshot";
import { FundsGlyphs } from "./funds_glyphs";
import "./funds.css";

/**
 * Leaving out "verified" in the key type makes the compiler demand wording for each other status,
 * so a newly added status fails the build until it has an entry here.
 */
const BANNER: Record<Exclude<ProfileKycStatus, "verified">, { title: string; action: string }> = {
  notStarted: { title: "Complete KYC to withdraw", action: "Start KYC" },
  inProgress: { title: "Continue your KYC", action: "Continue" },
  inReview: { title: "KYC under review", action: "View status" },
  rejected: { title: "KYC needs attention", action: "Fix KYC" },
};

/** The KYC nudge above the wallet; nothing once verified. Only its action reacts to a tap. */
export function FundsKycBanner({ snapshot, onAction }: { readonly snapshot: ProfileKycSnapshot; readonly onAction: () => void }) {
  // This has to come before the lookup: it narrows the status to the table's keys, and a verified
  // status would find no entry to destructure.
  if (snapshot.status === ProfileKycStatus.verified) return null;
  const { title, action } = BANNER[snapshot.status];
  // Rejection changes the look as well as the words: an extra class and the warning glyph in place
  // of the info one.
  const rejected = snapshot.status === ProfileKycStatus.rejected;
  return (
    <section className={`zk-funds-kyc${rejected ? " zk-funds-kyc--rejected" : ""}`} aria-label="KYC">
      <span className="zk-funds-kyc__icon">{rejected ? <FundsGlyphs.warning size={20} /> : <FundsGlyphs.info size={20} />}</span>
      <span className="zk-funds-kyc__texts">
        <span className="zk-funds-kyc__title">{title}</span>
        <span className="zk-funds-kyc__subtitle">{snapshot.nudgeSubtitle}</span>
      </span>
      <button type="button" className="zk-funds-kyc__action" onClick={onAction}>
        {action}
      </button>
    </section>
  );
}
