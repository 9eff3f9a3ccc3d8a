// Everything the sandbox remembers, in memory, and the seed it starts from (and returns to on reset).
import { randomUUID } from "node:crypto";
import { hashSecret } from "./passwords";
import { istMidnightOf } from "./ist";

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

/** Amounts in integer paise; the wire shows rupees. */
export interface WalletRecord {
  cashPaise: number;
  usedMarginPaise: number;
  pendingOrdersHoldPaise: number;
  withdrawalHoldPaise: number;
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
  status: "OPEN" | "CLOSED";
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

export const DEMO_EMAIL = "demo@zarnik.test";
export const FRESH_EMAIL = "fresh@zarnik.test";
export const DEMO_PASSWORD = "Demo@1234";
export const DEMO_MPIN = "1234";

/** Current price in paise of a ticker, for seeding orders near the market. */
export type PriceLookup = (ticker: string) => number | null;

// Hashing is the slow part of a reset; the seed secrets never change, so hash them once.
let seedHashes: { password: string; mpin: string } | null = null;
function seedSecretHashes() {
  seedHashes ??= { password: hashSecret(DEMO_PASSWORD), mpin: hashSecret(DEMO_MPIN) };
  return seedHashes;
}

export class SandboxState {
  users = new Map<number, UserRecord>();
  kyc = new Map<number, KycRecord>();
  wallets = new Map<number, WalletRecord>();
  walletTxns: WalletTxnRecord[] = [];
  bankAccounts: BankAccountRecord[] = [];
  orders: OrderRecord[] = [];
  positions: PositionRecord[] = [];
  watchlists: WatchlistRecord[] = [];
  mpinAttempts = new Map<number, MpinAttempts>();
  private nextIds = new Map<string, number>();

  nextId(kind: string): number {
    const id = this.nextIds.get(kind) ?? 1;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  wallet(userId: number): WalletRecord {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { cashPaise: 0, usedMarginPaise: 0, pendingOrdersHoldPaise: 0, withdrawalHoldPaise: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  availablePaise(userId: number): number {
    const w = this.wallet(userId);
    return w.cashPaise - w.usedMarginPaise - w.pendingOrdersHoldPaise - w.withdrawalHoldPaise;
  }

  createUser(fields: { firstName: string; lastName: string; email: string; phone: string; passwordHash: string; mpinHash?: string | null }, nowIso: string): UserRecord {
    const id = this.nextId("user");
    const user: UserRecord = {
      id,
      uuid: randomUUID(),
      firstName: fields.firstName,
      lastName: fields.lastName,
      email: fields.email.toLowerCase(),
      phone: fields.phone,
      role: "USER",
      passwordHash: fields.passwordHash,
      mpinHash: fields.mpinHash ?? null,
      kycStatus: null,
      createdAt: nowIso,
      updatedAt: nowIso,
    };
    this.users.set(id, user);
    this.setKyc(id, {
      id: null, userId: id, panCardDocumentUrl: null, bankStatementDocumentUrl: null, panStatus: null,
      bankStatementStatus: null, panRejectionRemark: null, bankStatementRejectionRemark: null, panReviewedAt: null,
      bankStatementReviewedAt: null, createdAt: null, updatedAt: null,
    });
    this.wallet(id);
    this.watchlists.push({ id: this.nextId("watchlist"), userId: id, name: "Watchlist 1", tickers: [], createdAt: nowIso, updatedAt: nowIso });
    return user;
  }

  /** Stores the user's KYC record; the user's "kycStatus" follows it. */
  setKyc(userId: number, record: KycRecord): void {
    this.kyc.set(userId, record);
    const user = this.users.get(userId);
    if (user) user.kycStatus = kycStatusOf(record);
  }

  /** Back to the seed: the demo user with history, and a fresh user without an MPIN. */
  seed(now: number, price: PriceLookup): void {
    this.users.clear();
    this.kyc.clear();
    this.wallets.clear();
    this.walletTxns = [];
    this.bankAccounts = [];
    this.orders = [];
    this.positions = [];
    this.watchlists = [];
    this.mpinAttempts.clear();
    this.nextIds.clear();
    const hashes = seedSecretHashes();
    const iso = (ms: number) => new Date(ms).toISOString();
    const daysAgo = (d: number) => iso(now - d * 86_400_000);

    const demo = this.createUser(
      { firstName: "Aarav", lastName: "Mehta", email: DEMO_EMAIL, phone: "9876543210", passwordHash: hashes.password, mpinHash: hashes.mpin },
      daysAgo(120),
    );
    this.createUser({ firstName: "Isha", lastName: "Rao", email: FRESH_EMAIL, phone: "9123456780", passwordHash: hashes.password }, daysAgo(1));

    this.setKyc(demo.id, {
      id: 1, userId: demo.id,
      panCardDocumentUrl: `https://files.zarnik.test/kyc/${demo.id}/pan_card.pdf`,
      bankStatementDocumentUrl: `https://files.zarnik.test/kyc/${demo.id}/bank_statement.pdf`,
      panStatus: "APPROVED", bankStatementStatus: "APPROVED", panRejectionRemark: null, bankStatementRejectionRemark: null,
      panReviewedAt: daysAgo(110), bankStatementReviewedAt: daysAgo(109), createdAt: daysAgo(115), updatedAt: daysAgo(109),
    });

    const bank = (fields: Omit<BankAccountRecord, "id" | "userId" | "createdAt" | "updatedAt">, age: number) => {
      const record: BankAccountRecord = { id: this.nextId("bank"), userId: demo.id, createdAt: daysAgo(age), updatedAt: daysAgo(age), ...fields };
      this.bankAccounts.push(record);
      return record;
    };
    const hdfc = bank({ accountHolderName: "Aarav Mehta", bankName: "HDFC Bank", accountNumber: "50100234567812", ifscCode: "HDFC0001234", accountType: "SAVINGS", upiId: "aarav@okhdfc", isPrimary: true }, 100);
    bank({ accountHolderName: "Aarav Mehta", bankName: "State Bank of India", accountNumber: "32145678901", ifscCode: "SBIN0004567", accountType: "CURRENT", upiId: null, isPrimary: false }, 60);

    const txn = (fields: Omit<WalletTxnRecord, "id" | "userId">) => this.walletTxns.push({ id: this.nextId("txn"), userId: demo.id, ...fields });
    txn({ type: "DEPOSIT", amountPaise: 20_000_000, status: "APPROVED", createdAt: daysAgo(90), depositMethod: "BANK_TRANSFER", paymentReference: "UTR402198765432" });
    txn({ type: "DEPOSIT", amountPaise: 5_000_000, status: "APPROVED", createdAt: daysAgo(30), depositMethod: "UPI", paymentReference: "412345678901" });
    txn({ type: "WITHDRAWAL", amountPaise: 1_000_000, status: "APPROVED", createdAt: daysAgo(20), bankAccountId: hdfc.id });
    txn({ type: "DEPOSIT", amountPaise: 250_000, status: "CANCELLED", createdAt: daysAgo(12), depositMethod: "UPI", paymentReference: "409876543210" });
    txn({ type: "WITHDRAWAL", amountPaise: 300_000, status: "REJECTED", createdAt: daysAgo(8), bankAccountId: hdfc.id });
    txn({ type: "DEPOSIT", amountPaise: 1_000_000, status: "PENDING_APPROVALS", createdAt: daysAgo(1), depositMethod: "UPI", paymentReference: "415566778899" });
    txn({ type: "WITHDRAWAL", amountPaise: 200_000, status: "PENDING_APPROVALS", createdAt: iso(now - 3 * 3_600_000), bankAccountId: hdfc.id });
    this.walletTxns.sort((a, b) => b.createdAt.localeCompare(a.createdAt));

    this.seedOrders(demo.id, now, price);
    const wallet = this.wallet(demo.id);
    wallet.cashPaise = 24_000_000;
    wallet.withdrawalHoldPaise = 200_000;
    for (const o of this.orders) {
      if (o.status === "PENDING") wallet.pendingOrdersHoldPaise += o.marginUsedPaise;
      if (o.status === "FILLED" && o.positionEffect === "OPEN") {
        wallet.usedMarginPaise += o.marginUsedPaise;
        this.openPosition(o);
      }
    }

    const list = this.watchlists.find((w) => w.userId === demo.id);
    if (list) list.tickers = ["RELIANCE", "TCS", "HDFCBANK", "INFY", "ICICIBANK", "SBIN"].filter((t) => price(t) !== null);
    this.watchlists.push({
      id: this.nextId("watchlist"), userId: demo.id, name: "Banks & Finance",
      tickers: ["HDFCBANK", "KOTAKBANK", "AXISBANK", "BAJFINANCE"].filter((t) => price(t) !== null),
      createdAt: daysAgo(40), updatedAt: daysAgo(5),
    });
  }

  /** A filled opening order becomes one open position. */
  openPosition(o: OrderRecord): PositionRecord {
    const position: PositionRecord = {
      id: this.nextId("position"), userId: o.userId, orderId: o.id, tkr: o.tkr, side: o.side === "SELL" ? "SHORT" : "LONG",
      quantity: o.quantity, entryPaise: o.fillPricePaise ?? 0, leverage: o.leverage, initialMarginPaise: o.marginUsedPaise,
      realizedPnlPaise: 0, status: "OPEN", updatedAt: o.executedAt ?? o.createdAt,
    };
    this.positions.push(position);
    return position;
  }

  private seedOrders(userId: number, now: number, price: PriceLookup): void {
    const dayStart = istMidnightOf(now);
    // Spread over the part of today already passed, so every seeded order is "today" in IST.
    const at = (fraction: number) => new Date(dayStart + Math.floor((now - dayStart) * fraction)).toISOString();
    const plan: Array<[string, OrderRecord["orderType"], OrderRecord["side"], quantity: number, OrderStatus, leverage: number, string | null]> = [
      ["RELIANCE", "MARKET", "BUY", 10, "FILLED", 2, null],
      ["TCS", "MARKET", "SELL", 5, "FILLED", 3, null],
      ["INFY", "MARKET", "BUY", 20, "FILLED", 1, null],
      ["SBIN", "MARKET", "BUY", 50, "FILLED", 5, null],
      ["HDFCBANK", "LIMIT", "BUY", 15, "PENDING", 2, null],
      ["ICICIBANK", "LIMIT", "SELL", 10, "PENDING", 1, null],
      ["AXISBANK", "STOP_LOSS", "SELL", 12, "PENDING", 2, null],
      ["ITC", "LIMIT", "BUY", 100, "CANCELLED", 1, null],
      ["LT", "MARKET", "BUY", 3, "CANCELLED", 2, null],
      ["MARUTI", "MARKET", "BUY", 40, "REJECTED", 5, "Insufficient margin"],
      ["IDEA", "MARKET", "BUY", 1000, "REJECTED", 1, "Instrument is in a trading ban"],
    ];
    plan.forEach(([tkr, orderType, side, quantity, status, leverage, reason], i) => {
      const ltp = price(tkr);
      if (ltp === null) return;
      const createdAt = at(0.1 + (0.85 * i) / plan.length);
      const limit = orderType === "LIMIT" ? roundToTick(side === "BUY" ? ltp * 0.99 : ltp * 1.01) : null;
      const stop = orderType === "STOP_LOSS" ? roundToTick(ltp * 0.97) : null;
      const ref = limit ?? stop ?? ltp;
      const filled = status === "FILLED";
      this.orders.push({
        id: this.nextId("order"), userId, tkr, orderType, side, quantity, filledQuantity: filled ? quantity : 0,
        pricePaise: limit, stopPricePaise: stop, leverage, status, positionEffect: "OPEN",
        marginUsedPaise: Math.round((ref * quantity) / leverage), createdAt, updatedAt: createdAt,
        executedAt: filled ? createdAt : null, rejectionReason: reason, fillPricePaise: filled ? ltp : null, clientOrderRef: null,
      });
    });
  }
}

export function roundToTick(paise: number): number {
  return Math.round(paise / 5) * 5;
}
