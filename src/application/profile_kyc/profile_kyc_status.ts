/** Overall KYC progress, in this order. */
export const ProfileKycStatus = {
  notStarted: "notStarted",
  inProgress: "inProgress",
  inReview: "inReview",
  rejected: "rejected",
  verified: "verified",
} as const;

export type ProfileKycStatus = (typeof ProfileKycStatus)[keyof typeof ProfileKycStatus];

/**
 * Freezing makes the list refuse changes at run time too. A status added to the object above must
 * be added here by hand, as the compiler reports no gap.
 */
export const PROFILE_KYC_STATUSES: readonly ProfileKycStatus[] = Object.freeze([
  ProfileKycStatus.notStarted,
  ProfileKycStatus.inProgress,
  ProfileKycStatus.inReview,
  ProfileKycStatus.rejected,
  ProfileKycStatus.verified,
]);
