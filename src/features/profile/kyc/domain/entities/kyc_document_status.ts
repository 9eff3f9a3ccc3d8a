export const KycDocumentStatus = {
  pending: "pending",
  approved: "approved",
  rejected: "rejected",
  unknown: "unknown",
} as const;

export type KycDocumentStatus = (typeof KycDocumentStatus)[keyof typeof KycDocumentStatus];

const WIRE: Partial<Record<KycDocumentStatus, string>> = {
  pending: "PENDING",
  approved: "APPROVED",
  rejected: "REJECTED",
};

export const KycDocumentStatusApi = {
  values: [
    KycDocumentStatus.pending,
    KycDocumentStatus.approved,
    KycDocumentStatus.rejected,
    KycDocumentStatus.unknown,
  ] as readonly KycDocumentStatus[],

  /** Blank or missing is no status at all; any unrecognised text is `unknown`. */
  fromApi(text: string | null | undefined): KycDocumentStatus | null {
    const t = (text ?? "").trim();
    if (t === "") return null;
    switch (t.toUpperCase()) {
      case "PENDING":
        return KycDocumentStatus.pending;
      case "APPROVED":
        return KycDocumentStatus.approved;
      case "REJECTED":
        return KycDocumentStatus.rejected;
      default:
        return KycDocumentStatus.unknown;
    }
  },

  /** "PENDING", "APPROVED", "REJECTED"; null for `unknown` (and for no status). */
  wireValue(status: KycDocumentStatus | null | undefined): string | null {
    return status == null ? null : (WIRE[status] ?? null);
  },

  /** The text the KYC screens show for a status. */
  label(status: KycDocumentStatus): string {
    return WIRE[status] ?? "—";
  },
} as const;
