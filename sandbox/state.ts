// Everything the sandbox remembers, in memory, and the seed it starts from (and returns to on reset).
import { randomUUID } from "node:crypto";
import { hashSecret } from "./passwords";
import { DEMO_EARLIER_TRIPS, FRESH_EARLIER_TRIPS, SEED_CASH_PAISE, seedBook, seedEarlierFills, type SeedMarket } from "./book_seed";
import { seedSupportTickets, type SupportTicketRecord } from "./support_seed";
import type {
  BankAccountRecord, BookState, KycRecord, MpinAttempts, OrderRecord, PositionRecord, UserRecord, WalletRecord, WalletTxnRecord,
  WatchlistRecord,
} from "./records";
import { kycStatusOf } from "./records";

/**
 * seedDemoBook finds its two users by these addresses, not by id, so the seeding and the lookup
 * must go on using the same constants.
 */
export const DEMO_EMAIL = "demo@zarnik.test";
export const FRESH_EMAIL = "fresh@zarnik.test";
export const DEMO_PASSWORD = "Demo@1234";
export const DEMO_MPIN = "1234";

// Hashing is the slow part of a reset; the seed secrets never change, so hash them once.
let seedHashes: { password: string; mpin: string } | null = null;
/**
 * The first call fills the cache and later calls return the same object, so a second reset hashes
 * nothing. Both seeded users get the same stored password hash.
 */
function seedSecretHashes() {
  seedHashes ??= { password: hashSecret(DEMO_PASSWORD), mpin: hashSecret(DEMO_MPIN) };
  return seedHashes;
}

/**
 * What the demo list shows beside its shares, picked from the generated catalog (the tickers
 * follow the date): the index, a share's nearest future, an at-the-money index option and the
 * banned share's future.
 */
function watchlistDerivatives(market: SeedMarket): string[] {
  const all = [...market.instruments()];
  // Compares expiries as text, which is date order as long as they are written year first. An
  // instrument without an expiry sorts ahead of the dated ones.
  const byExpiry = (a: { expiry?: string }, b: { expiry?: string }) => (a.expiry ?? "").localeCompare(b.expiry ?? "");
  // filter builds a new array, so the sort leaves "all" in catalog order for the next search. With
  // no match the result is undefined, which the last line of the function removes.
  const nearestFuture = (pick: (i: (typeof all)[number]) => boolean) =>
    all.filter((i) => i.kind === "future" && pick(i)).sort(byExpiry)[0]?.ticker;
  const spot = market.price("NIFTY 50");
  const calls = all.filter((i) => i.kind === "option" && i.underlying === "NIFTY" && i.optionType === "CE").sort(byExpiry);
  const expiry = calls[0]?.expiry;
  // Keeps the calls of the nearest expiry and takes the strike closest to the index. Strikes are
  // multiplied by 100 to match the price's unit: at a price of 2,451,000, strike 24,500 is 1,000
  // away and 24,550 is 4,000 away, so 24,500 is taken. Without an index price the lowest strike
  // wins.
  const atm = calls
    .filter((i) => i.expiry === expiry)
    .sort((a, b) => Math.abs((a.strike ?? 0) * 100 - (spot ?? 0)) - Math.abs((b.strike ?? 0) * 100 - (spot ?? 0)))[0]?.ticker;
  const picked = [
    "NIFTY 50",
    nearestFuture((i) => i.underlying === "RELIANCE" && !i.isBanned),
    atm,
    nearestFuture((i) => i.isBanned),
  ];
  // A catalog without one of these instruments gives a shorter list, not a hole in it.
  return picked.filter((t): t is string => t !== undefined);
}

export class SandboxState implements BookState {
  users = new Map<number, UserRecord>();
  kyc = new Map<number, KycRecord>();
  /** Uploaded KYC documents by their address: bytes in memory, never a path from the client. */
  kycFiles = new Map<string, { id: string; userId: number; kind: string; bytes: Uint8Array }>();
  wallets = new Map<number, WalletRecord>();
  walletTxns: WalletTxnRecord[] = [];
  supportTickets: SupportTicketRecord[] = [];
  bankAccounts: BankAccountRecord[] = [];
  orders: OrderRecord[] = [];
  positions: PositionRecord[] = [];
  watchlists: WatchlistRecord[] = [];
  mpinAttempts = new Map<number, MpinAttempts>();
  /**
   * The next free number by kind of record. Clearing an entry makes that kind start from 1 again.
   */
  private nextIds = new Map<string, number>();

  /**
   * Kinds count independently: the first "ticket" is 1 and leaves 2 stored, whatever number
   * "order" has reached. Numbers are not given back when a record goes.
   */
  nextId(kind: string): number {
    const id = this.nextIds.get(kind) ?? 1;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  /**
   * Only the wanted address is lowered here; the stored one is already in lower case because
   * createUser lowers it. Spaces are not trimmed, so callers do that first.
   */
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  /**
   * Creates an empty wallet on first use and returns the stored object itself, so a caller changes
   * the balance by assigning to its fields.
   */
  wallet(userId: number): WalletRecord {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { cashPaise: 0, usedMarginPaise: 0, pendingOrdersHoldPaise: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  /**
   * Cash less what is tied up: cash 100,000 with margin 30,000 and holds 20,000 leaves 50,000. The
   * result is not cut off at zero.
   */
  availablePaise(userId: number): number {
    const w = this.wallet(userId);
    return w.cashPaise - w.usedMarginPaise - w.pendingOrdersHoldPaise;
  }

  /**
   * Sets up what belongs to a new account in one go: user, blank KYC record, empty wallet and
   * first watchlist. The caller must make sure the e-mail is free, since userByEmail would find
   * just the earlier of two users.
   */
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
    // The user must be in the map before setKyc runs, because setKyc looks it up there to write
    // "kycStatus".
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
  seed(now: number, market: SeedMarket): void {
    const price = market.price;
    // Maps are emptied in place while the arrays are replaced, so code must read the arrays
    // through the state each time; a kept reference would still show the records from before the
    // reset.
    this.users.clear();
    this.kyc.clear();
    this.kycFiles.clear();
    this.wallets.clear();
    this.walletTxns = [];
    this.supportTickets = [];
    this.bankAccounts = [];
    this.orders = [];
    this.positions = [];
    this.watchlists = [];
    this.mpinAttempts.clear();
    // The counters restart before the first createUser below, so after each reset the demo user is
    // 1 and the fresh user is 2.
    this.nextIds.clear();
    const hashes = seedSecretHashes();
    const iso = (ms: number) => new Date(ms).toISOString();
    const daysAgo = (d: number) => iso(now - d * 86_400_000);

    const demo = this.createUser(
      { firstName: "Aarav", lastName: "Mehta", email: DEMO_EMAIL, phone: "9876543210", passwordHash: hashes.password, mpinHash: hashes.mpin },
      daysAgo(120),
    );
    this.createUser({ firstName: "Isha", lastName: "Rao", email: FRESH_EMAIL, phone: "9123456780", passwordHash: hashes.password }, daysAgo(1));

    // Replaces the blank record from createUser. Going through setKyc, not the map, also brings
    // the user's "kycStatus" up to date.
    this.setKyc(demo.id, {
      id: 1, userId: demo.id,
      panCardDocumentUrl: `https://files.zarnik.test/kyc/${demo.id}/pan_card.pdf`,
      bankStatementDocumentUrl: `https://files.zarnik.test/kyc/${demo.id}/bank_statement.pdf`,
      panStatus: "APPROVED", bankStatementStatus: "APPROVED", panRejectionRemark: null, bankStatementRejectionRemark: null,
      panReviewedAt: daysAgo(110), bankStatementReviewedAt: daysAgo(109), createdAt: daysAgo(115), updatedAt: daysAgo(109),
    });

    // Takes ids from the counter that the create route uses, so the six seeded tickets are 1 to 6
    // and the next one raised is 7.
    this.supportTickets = seedSupportTickets(demo.id, now, () => this.nextId("ticket"));

    // Returns the record because the seeded withdrawals below need the id of the primary account.
    const bank = (fields: Omit<BankAccountRecord, "id" | "userId" | "createdAt" | "updatedAt">, age: number) => {
      const record: BankAccountRecord = { id: this.nextId("bank"), userId: demo.id, createdAt: daysAgo(age), updatedAt: daysAgo(age), ...fields };
      this.bankAccounts.push(record);
      return record;
    };
    const hdfc = bank({ accountHolderName: "Aarav Mehta", bankName: "HDFC Bank", accountNumber: "50100234567812", ifscCode: "HDFC0001234", accountType: "SAVINGS", upiId: "aarav@okhdfc", isPrimary: true }, 100);
    bank({ accountHolderName: "Aarav Mehta", bankName: "State Bank of India", accountNumber: "32145678901", ifscCode: "SBIN0004567", accountType: "CURRENT", upiId: null, isPrimary: false }, 60);

    const txn = (fields: Omit<WalletTxnRecord, "id" | "userId">) => this.walletTxns.push({ id: this.nextId("txn"), userId: demo.id, ...fields });
    txn({ type: "DEPOSIT", amountPaise: 140_000_000, status: "APPROVED", createdAt: daysAgo(90), depositMethod: "BANK_TRANSFER", paymentReference: "UTR402198765432" });
    txn({ type: "DEPOSIT", amountPaise: 5_000_000, status: "APPROVED", createdAt: daysAgo(30), depositMethod: "UPI", paymentReference: "412345678901" });
    txn({ type: "WITHDRAWAL", amountPaise: 1_000_000, status: "APPROVED", createdAt: daysAgo(20), bankAccountId: hdfc.id });
    txn({ type: "DEPOSIT", amountPaise: 250_000, status: "CANCELLED", createdAt: daysAgo(12), depositMethod: "UPI", paymentReference: "409876543210" });
    txn({ type: "WITHDRAWAL", amountPaise: 300_000, status: "REJECTED", createdAt: daysAgo(8), bankAccountId: hdfc.id });
    txn({ type: "DEPOSIT", amountPaise: 1_000_000, status: "PENDING_APPROVALS", createdAt: daysAgo(1), depositMethod: "UPI", paymentReference: "415566778899" });
    txn({ type: "WITHDRAWAL", amountPaise: 200_000, status: "PENDING_APPROVALS", createdAt: iso(now - 3 * 3_600_000), bankAccountId: hdfc.id });
    // Newest first. toISOString writes a fixed-width UTC form for these dates, so comparing the
    // text compares the times.
    this.walletTxns.sort((a, b) => b.createdAt.localeCompare(a.createdAt));

    // Must come after the transactions are in place: seedDemoBook takes waiting withdrawals off
    // the cash, here the 200,000 paise one from three hours ago.
    this.seedDemoBook(now, market);

    const list = this.watchlists.find((w) => w.userId === demo.id);
    // At this point the demo user has just the list made by createUser. Tickers the market has no
    // price for are left out.
    if (list) list.tickers = [...["RELIANCE", "TCS", "HDFCBANK", "INFY", "ICICIBANK", "SBIN"], ...watchlistDerivatives(market)].filter((t) => price(t) !== null);
    this.watchlists.push({
      id: this.nextId("watchlist"), userId: demo.id, name: "Banks & Finance",
      tickers: ["HDFCBANK", "KOTAKBANK", "AXISBANK", "BAJFINANCE"].filter((t) => price(t) !== null),
      createdAt: daysAgo(40), updatedAt: daysAgo(5),
    });
  }

  /**
   * The book back to its seed, keeping users, tokens and wallet history: every order and
   * position goes, margins and holds are released, and the demo user's book is seeded again.
   */
  resetBook(now: number, market: SeedMarket): void {
    this.orders = [];
    this.positions = [];
    // Only these two counters restart. The other records stay, so their ids must go on from where
    // they were to remain unique.
    this.nextIds.delete("order");
    this.nextIds.delete("position");
    // Covers the wallets of all users, since every order and position has just been removed. Cash
    // is left alone here; seedDemoBook sets it for the demo user.
    for (const w of this.wallets.values()) {
      w.usedMarginPaise = 0;
      w.pendingOrdersHoldPaise = 0;
    }
    this.seedDemoBook(now, market);
  }

  private seedDemoBook(now: number, market: SeedMarket): void {
    const demo = this.userByEmail(DEMO_EMAIL);
    if (!demo) return;
    // Waiting withdrawals have already left the cash.
    const waiting = this.walletTxns
      .filter((t) => t.userId === demo.id && t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS")
      .reduce((sum, t) => sum + t.amountPaise, 0);
    // Sets the cash outright instead of adjusting it, so repeated resets do not add up. It happens
    // before seedBook, so it cannot overwrite what that function does to the wallet.
    this.wallet(demo.id).cashPaise = SEED_CASH_PAISE - waiting;
    seedBook(this, demo.id, now, market);
    seedEarlierFills(this, demo.id, now, market, DEMO_EARLIER_TRIPS);
    const fresh = this.userByEmail(FRESH_EMAIL);
    // The fresh user gets earlier fills alone; neither its cash nor a current book is set here.
    if (fresh) seedEarlierFills(this, fresh.id, now, market, FRESH_EARLIER_TRIPS);
  }
}
