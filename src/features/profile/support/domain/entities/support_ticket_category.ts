// Ticket categories in the order the new-ticket form offers them.

export const SupportTicketCategory = {
  withdrawal: "withdrawal",
  order: "order",
  deposit: "deposit",
  technical: "technical",
  other: "other",
} as const;

/**
 * Shares its name with the object above, so one import serves as both value and type.
 */
export type SupportTicketCategory = (typeof SupportTicketCategory)[keyof typeof SupportTicketCategory];

/**
 * The `Record` type makes a category without wire text a compile error.
 */
const WIRE: Record<SupportTicketCategory, string> = {
  withdrawal: "WITHDRAWAL",
  order: "ORDER",
  deposit: "DEPOSIT",
  technical: "TECHNICAL",
  other: "OTHER",
};

const LABEL: Record<SupportTicketCategory, string> = {
  withdrawal: "Withdrawal",
  order: "Order",
  deposit: "Deposit",
  technical: "Technical",
  other: "Other",
};

/**
 * Follows the key order of the object above, so reordering those keys reorders the form. Frozen
 * because every user of `values` shares it.
 */
const ALL = Object.freeze(Object.values(SupportTicketCategory)) as readonly SupportTicketCategory[];

export const SupportTicketCategoryApi = {
  values: ALL,
  wire(c: SupportTicketCategory): string {
    return WIRE[c];
  },
  label(c: SupportTicketCategory): string {
    return LABEL[c];
  },
  /** Trimmed and upper-cased; anything unknown, the empty text included, is `other`. */
  fromApi(text: string | null | undefined): SupportTicketCategory {
    const t = (text ?? "").trim().toUpperCase();
    // `other` needs no match of its own, since "OTHER" reaches it through the fallback. "
    // withdrawal " becomes "WITHDRAWAL" and matches.
    return ALL.find((c) => c !== SupportTicketCategory.other && WIRE[c] === t) ?? SupportTicketCategory.other;
  },
} as const;
