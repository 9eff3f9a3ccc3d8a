// The records the sandbox keeps, apart from the store that holds them, so route modules, the
// trading engine and the seed can share them without importing one another.

export interface UserRecord {
  id: number;
  uuid: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  passwordHash: string;
  mpinHash: string | null;
  kycStatus: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface KycRecord {
  id: number | null;
  userId: number;
  panCardDocumentUrl: string | null;
  bankStatementDocumentUrl: string | null;
  panStatus: string | null;
  bankStatementStatus: string | null;
  panRejectionRemark: string | null;
  bankStatementRejectionRemark: string | null;
  panReviewedAt: string | null;
  bankStatementReviewedAt: string | null;
  createdAt: string | null;
  updatedAt: string | null;
}

/** The status text a record stands for: "APPROVED" with both documents approved, "REJECTED" with either rejected, "PENDING" with any document, else none. */
export function kycStatusOf(record: KycRecord | undefined): string | null {
  if (!record) return null;
  if (record.panStatus === "APPROVED" && record.bankStatementStatus === "APPROVED") return "APPROVED";
  if (record.panStatus === "REJECTED" || record.bankStatementStatus === "REJECTED") return "REJECTED";
  const present = (url: string | null) => url !== null && url.trim() !== "";
  if (present(record.panCardDocumentUrl) || present(record.bankStatementDocumentUrl)) return "PENDING";
  return null;
}

/**
 * Amounts in integer paise; the wire shows rupees. A requested withdrawal has already left the
 * cash (it comes back if the request is cancelled or rejected), so the cash is the total balance.
 */
export interface WalletRecord {
  cashPaise: number;
  usedMarginPaise: number;
  pendingOrdersHoldPaise: number;
}

export type WalletTxnStatus = "PENDING_APPROVALS" | "APPROVED" | "REJECTED" | "CANCELLED";

export interface WalletTxnRecord {
  id: number;
  userId: number;
  type: "DEPOSIT" | "WITHDRAWAL";
  amountPaise: number;
  status: WalletTxnStatus;
  createdAt: string;
  depositMethod?: string;
  paymentReference?: string;
  bankAccountId?: number;
}

export interface BankAccountRecord {
  id: number;
  userId: number;
  accountHolderName: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  accountType: "SAVINGS" | "CURRENT";
  upiId: string | null;
  isPrimary: boolean;
  createdAt: string;
  updatedAt: string;
}

export type OrderStatus = "PENDING" | "FILLED" | "CANCELLED" | "REJECTED";

export interface OrderRecord {
  id: number;
  userId: number;
  tkr: string;
  orderType: "MARKET" | "LIMIT" | "STOP_LOSS";
  side: "BUY" | "SELL";
  quantity: number;
  filledQuantity: number;
  pricePaise: number | null;
  stopPricePaise: number | null;
  leverage: number;
  status: OrderStatus;
  positionEffect: "OPEN" | "CLOSE";
  marginUsedPaise: number;
  createdAt: string;
  updatedAt: string;
  executedAt: string | null;
  rejectionReason: string | null;
  fillPricePaise: number | null;
  clientOrderRef: string | null;
}

export interface PositionRecord {
  id: number;
  userId: number;
  orderId: number;
  tkr: string;
  side: "LONG" | "SHORT";
  quantity: number;
  entryPaise: number;
  leverage: number;
  initialMarginPaise: number;
  realizedPnlPaise: number;
  status: "OPEN" | "CLOSED" | "LIQUIDATED";
  updatedAt: string;
}

export interface WatchlistRecord {
  id: number;
  userId: number;
  name: string;
  tickers: string[];
  createdAt: string;
  updatedAt: string;
}

export interface MpinAttempts {
  failures: number;
  lockedUntil: number;
}

/** Current price in paise of a ticker, for seeding orders near the market. */
export type PriceLookup = (ticker: string) => number | null;

/** What the trading engine and the book's seed work on. */
export interface BookState {
  orders: OrderRecord[];
  positions: PositionRecord[];
  nextId(kind: string): number;
  wallet(userId: number): WalletRecord;
  /** The cash less used margin and order holds. */
  availablePaise(userId: number): number;
}

export const rupees = (paise: number) => paise / 100;
export const rupeesText = (paise: number) => (paise / 100).toFixed(2);
