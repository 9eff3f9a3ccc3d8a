/** The step the KYC flow shows, in index order. */
export const KycState = {
  uploadDocuments: "uploadDocuments",
  fileTooBig: "fileTooBig",
  uploaded: "uploaded",
  pendingReview: "pendingReview",
  rejected: "rejected",
  reUpload: "reUpload",
  approved: "approved",
} as const;
/**
 * Derived from the object above, so a step added there joins the type by itself.
 */
export type KycState = (typeof KycState)[keyof typeof KycState];

/**
 * This list is kept by hand: the compiler does not notice a step left out or out of order.
 */
export const KycStateApi = {
  values: [
    KycState.uploadDocuments,
    KycState.fileTooBig,
    KycState.uploaded,
    KycState.pendingReview,
    KycState.rejected,
    KycState.reUpload,
    KycState.approved,
  ] as readonly KycState[],
} as const;
