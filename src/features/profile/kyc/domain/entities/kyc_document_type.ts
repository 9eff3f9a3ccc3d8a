/**
 * Names the two KYC documents and gives the text that stands for each in an upload, so
 * bankStatement is sent as "BANK_STATEMENT".
 */
export const KycDocumentType = {
  pan: "pan",
  bankStatement: "bankStatement",
} as const;

export type KycDocumentType = (typeof KycDocumentType)[keyof typeof KycDocumentType];

const WIRE: Record<KycDocumentType, string> = { pan: "PAN", bankStatement: "BANK_STATEMENT" };

export const KycDocumentTypeApi = {
  values: [KycDocumentType.pan, KycDocumentType.bankStatement] as readonly KycDocumentType[],
  /** The multipart "type" field of an upload. */
  wireValue(type: KycDocumentType): string {
    return WIRE[type];
  },
} as const;
