// The wallet, its transactions, and deposit and withdrawal requests with balance checks.
import type { FastifyInstance } from "fastify";
import { badRequest, conflict, forbidden, notFound, okBody, paged } from "./envelope";
import { authUser, rupees, type SandboxContext } from "./context";
import { kycStatusOf, type WalletTxnRecord } from "./records";
import { bodyObject, queryInt, requireInteger, requirePaise, requireString } from "./validate";

const MIN_DEPOSIT_PAISE = 100_00;
const MAX_AMOUNT_PAISE = 1_00_00_000_00;

function txnJson(t: WalletTxnRecord) {
  return {
    id: t.id,
    type: t.type,
    amount: rupees(t.amountPaise),
    status: t.status,
    createdAt: t.createdAt,
    depositMethod: t.depositMethod ?? null,
    paymentReference: t.paymentReference ?? null,
    bankAccountId: t.bankAccountId ?? null,
  };
}

export function registerWalletRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/wallet/me", async (req) => {
    const user = authUser(ctx, req);
    const w = ctx.state.wallet(user.id);
    return okBody({
      totalBalance: rupees(w.cashPaise),
      availableBalance: rupees(ctx.state.availablePaise(user.id)),
      usedMargin: rupees(w.usedMarginPaise),
      pendingOrdersHold: rupees(w.pendingOrdersHoldPaise),
    });
  });

  app.get("/wallet-transactions/me", async (req) => {
    const user = authUser(ctx, req);
    const page = queryInt(req.query, "page", 1, 1, 100_000);
    const limit = queryInt(req.query, "limit", 20, 1, 100);
    const mine = ctx.state.walletTxns.filter((t) => t.userId === user.id).sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return okBody(paged(mine.map(txnJson), page, limit));
  });

  app.post("/wallet-transactions/deposits", async (req) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    const amount = requirePaise(body, "amount");
    const method = requireString(body, "depositMethod", { max: 32 }).toUpperCase();
    if (method !== "UPI" && method !== "BANK_TRANSFER") {
      throw badRequest('"depositMethod" must be "UPI" or "BANK_TRANSFER".', "VALIDATION_ERROR", { field: "depositMethod" });
    }
    const reference = requireString(body, "paymentReference", { max: 64 });
    if (!/^[A-Za-z0-9-]+$/.test(reference)) throw badRequest("Payment reference may hold only letters, digits and hyphens.", "VALIDATION_ERROR", { field: "paymentReference" });
    if (amount < MIN_DEPOSIT_PAISE) throw badRequest("Minimum deposit is ₹100.", "AMOUNT_TOO_SMALL");
    if (amount > MAX_AMOUNT_PAISE) throw badRequest("Amount is above the limit of one request.", "AMOUNT_TOO_LARGE");
    // A reference names one payment: the same request again (a reply lost on the way) answers the
    // recorded one and adds nothing; the reference for another amount is refused.
    const recorded = ctx.state.walletTxns.find(
      (t) => t.userId === user.id && t.type === "DEPOSIT" && t.depositMethod === method && t.paymentReference === reference,
    );
    if (recorded) {
      if (recorded.amountPaise === amount) return okBody(txnJson(recorded));
      throw conflict("Reference already submitted · check your transactions", "DUPLICATE_REFERENCE");
    }
    const txn: WalletTxnRecord = {
      id: ctx.state.nextId("txn"), userId: user.id, type: "DEPOSIT", amountPaise: amount, status: "PENDING_APPROVALS",
      createdAt: new Date(ctx.now()).toISOString(), depositMethod: method, paymentReference: reference,
    };
    ctx.state.walletTxns.push(txn);
    return okBody(txnJson(txn));
  });

  app.post("/wallet-transactions/withdrawals", async (req) => {
    const user = authUser(ctx, req);
    const body = bodyObject(req.body);
    const amount = requirePaise(body, "amount");
    const bankAccountId = requireInteger(body, "bankAccountId");
    const account = ctx.state.bankAccounts.find((a) => a.id === bankAccountId && a.userId === user.id);
    if (!account) throw notFound("Bank account not found.", "BANK_ACCOUNT_NOT_FOUND");
    if (kycStatusOf(ctx.state.kyc.get(user.id)) !== "APPROVED") throw forbidden("KYC must be approved to withdraw", "KYC_NOT_APPROVED");
    // A request sent again without its repeat key after a lost reply must not pay twice either.
    if (ctx.state.walletTxns.some((t) => t.userId === user.id && t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS")) {
      throw conflict("A withdrawal is already pending · wait for it to complete before starting another.", "WITHDRAWAL_PENDING");
    }
    if (amount > ctx.state.availablePaise(user.id)) {
      throw badRequest("Insufficient available balance for this withdrawal.", "INSUFFICIENT_BALANCE", {
        availableBalance: rupees(Math.max(0, ctx.state.availablePaise(user.id))),
      });
    }
    // The amount leaves the wallet at once; it comes back if the request is cancelled or rejected.
    ctx.state.wallet(user.id).cashPaise -= amount;
    const txn: WalletTxnRecord = {
      id: ctx.state.nextId("txn"), userId: user.id, type: "WITHDRAWAL", amountPaise: amount, status: "PENDING_APPROVALS",
      createdAt: new Date(ctx.now()).toISOString(), bankAccountId,
    };
    ctx.state.walletTxns.push(txn);
    return okBody(txnJson(txn));
  });

  app.post<{ Params: { id: string } }>("/wallet-transactions/:id/cancel", async (req) => {
    const user = authUser(ctx, req);
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const txn = ctx.state.walletTxns.find((t) => t.id === id && t.userId === user.id);
    if (!txn) throw notFound("Transaction not found.", "TRANSACTION_NOT_FOUND");
    if (txn.status !== "PENDING_APPROVALS") throw conflict("Only a pending request can be cancelled.", "TRANSACTION_NOT_PENDING");
    txn.status = "CANCELLED";
    if (txn.type === "WITHDRAWAL") ctx.state.wallet(user.id).cashPaise += txn.amountPaise;
    return okBody(txnJson(txn));
  });
}

/** Approve or reject a pending request (a test control): an approved deposit adds its amount, a rejected withdrawal returns its. */
export function settleTransaction(ctx: SandboxContext, id: number, approve: boolean): WalletTxnRecord | null {
  const txn = ctx.state.walletTxns.find((t) => t.id === id);
  if (!txn || txn.status !== "PENDING_APPROVALS") return null;
  const w = ctx.state.wallet(txn.userId);
  // An approved deposit comes in; a rejected withdrawal comes back (an approved one has already left).
  if (txn.type === "DEPOSIT" && approve) w.cashPaise += txn.amountPaise;
  if (txn.type === "WITHDRAWAL" && !approve) w.cashPaise += txn.amountPaise;
  txn.status = approve ? "APPROVED" : "REJECTED";
  return txn;
}

const PAST_KINDS: ReadonlyArray<Pick<WalletTxnRecord, "type" | "status" | "depositMethod">> = [
  { type: "DEPOSIT", status: "APPROVED", depositMethod: "UPI" },
  { type: "WITHDRAWAL", status: "APPROVED" },
  { type: "DEPOSIT", status: "PENDING_APPROVALS", depositMethod: "BANK_TRANSFER" },
  { type: "WITHDRAWAL", status: "REJECTED" },
  { type: "DEPOSIT", status: "CANCELLED", depositMethod: "UPI" },
];

/**
 * Adds `count` older requests to a user's history (a test control), each older than everything
 * it holds, of mixed kinds and statuses. They are records of the past: the wallet's balance
 * already stands for them, and the waiting ones among them are deposits, which hold nothing.
 */
export function addPastTransactions(ctx: SandboxContext, userId: number, count: number): number {
  const mine = ctx.state.walletTxns.filter((t) => t.userId === userId);
  const oldest = mine.reduce((min, t) => Math.min(min, Date.parse(t.createdAt)), ctx.now());
  for (let i = 0; i < count; i++) {
    const kind = PAST_KINDS[i % PAST_KINDS.length];
    const id = ctx.state.nextId("txn");
    const txn: WalletTxnRecord = {
      id,
      userId,
      ...kind,
      amountPaise: (5 + (i % 9) * 5) * 100_00,
      createdAt: new Date(oldest - (i + 1) * 6 * 3_600_000).toISOString(),
    };
    if (kind.depositMethod) txn.paymentReference = `PAST-${id}`;
    else txn.bankAccountId = ctx.state.bankAccounts.find((a) => a.userId === userId)?.id;
    ctx.state.walletTxns.push(txn);
  }
  return count;
}

/** The user's newest request that still waits for approval, if any. */
export function newestPendingOf(ctx: SandboxContext, userId: number): WalletTxnRecord | undefined {
  return ctx.state.walletTxns
    .filter((t) => t.userId === userId && t.status === "PENDING_APPROVALS")
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)[0];
}
