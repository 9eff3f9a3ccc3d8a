// Bank accounts of the signed-in user; every change checks that the account is theirs.
import type { FastifyInstance } from "fastify";
import { badRequest, notFound, okBody } from "./envelope";
import { authUser, type SandboxContext } from "./context";
import type { BankAccountRecord } from "./records";
import { bodyObject, optionalString, requireString, type Json } from "./validate";

/**
 * Checked only when an account is added; an edit rewrites an existing record and can't raise the
 * count.
 */
const MAX_ACCOUNTS = 5;

/**
 * Keeps the last four digits, so "123456789" becomes "XXXXX6789". The Math.max matters for short
 * text, because repeat throws on a negative count. readInput demands nine digits or more, so at
 * least five are hidden for accounts that came through it.
 */
export function maskAccountNumber(number: string): string {
  return `${"X".repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;
}

/**
 * Fields are copied by name, not spread, so the full accountNumber never reaches a response.
 */
function accountJson(a: BankAccountRecord) {
  return {
    id: a.id,
    userId: a.userId,
    accountHolderName: a.accountHolderName,
    bankName: a.bankName,
    maskedAccountNumber: maskAccountNumber(a.accountNumber),
    ifscCode: a.ifscCode,
    accountType: a.accountType,
    upiId: a.upiId,
    isPrimary: a.isPrimary,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  };
}

type AccountInput = Pick<BankAccountRecord, "accountHolderName" | "bankName" | "accountNumber" | "ifscCode" | "accountType" | "upiId">;

/**
 * Shared by add and edit. It throws at the first bad field, before either route has touched the
 * state, and an edit must therefore send the required fields again.
 */
function readInput(body: Json): AccountInput {
  const accountHolderName = requireString(body, "accountHolderName", { max: 100 });
  const bankName = requireString(body, "bankName", { max: 100 });
  const accountNumber = requireString(body, "accountNumber", { max: 30 });
  if (!/^\d{9,18}$/.test(accountNumber)) throw badRequest("Account number must be 9 to 18 digits.", "INVALID_ACCOUNT_NUMBER", { field: "accountNumber" });
  // Upper-cased before the pattern test, so "abcd0123456" passes and is stored as "ABCD0123456".
  // The duplicate checks compare with === and rely on this one spelling.
  const ifscCode = requireString(body, "ifscCode", { max: 20 }).toUpperCase();
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifscCode)) throw badRequest("Enter a valid IFSC code.", "INVALID_IFSC", { field: "ifscCode" });
  const type = requireString(body, "accountType", { max: 20 }).toUpperCase();
  if (type !== "SAVINGS" && type !== "CURRENT") throw badRequest('"accountType" must be "SAVINGS" or "CURRENT".', "VALIDATION_ERROR", { field: "accountType" });
  const upi = optionalString(body, "upiId", 100);
  if (upi && !/^[A-Za-z0-9._-]{2,}@[A-Za-z]{2,}$/.test(upi)) throw badRequest("Enter a valid UPI ID.", "INVALID_UPI_ID", { field: "upiId" });
  // A missing or empty UPI ID becomes null, so an edit that leaves it out clears the stored one.
  return { accountHolderName, bankName, accountNumber, ifscCode, accountType: type, upiId: upi ? upi : null };
}

function ownAccount(ctx: SandboxContext, userId: number, idText: string): BankAccountRecord {
  // Text other than plain digits becomes NaN, which equals no id, so "abc" ends in the same
  // not-found answer. Number("") alone would give 0.
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  // Another user's account answers exactly like a missing one.
  const account = ctx.state.bankAccounts.find((a) => a.id === id && a.userId === userId);
  if (!account) throw notFound("Bank account not found.", "BANK_ACCOUNT_NOT_FOUND");
  return account;
}

export function registerBankRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/bank-accounts/me", async (req) => {
    const user = authUser(ctx, req);
    return okBody(ctx.state.bankAccounts.filter((a) => a.userId === user.id).map(accountJson));
  });

  app.post("/bank-accounts", async (req) => {
    const user = authUser(ctx, req);
    const input = readInput(bodyObject(req.body));
    const mine = ctx.state.bankAccounts.filter((a) => a.userId === user.id);
    // Tested before the duplicate check, so a user at the limit gets this error even for an
    // account already on the list.
    if (mine.length >= MAX_ACCOUNTS) throw badRequest(`You can add at most ${MAX_ACCOUNTS} bank accounts.`, "BANK_ACCOUNT_LIMIT");
    if (mine.some((a) => a.accountNumber === input.accountNumber && a.ifscCode === input.ifscCode)) {
      throw badRequest("This bank account is already added.", "BANK_ACCOUNT_EXISTS");
    }
    const now = new Date(ctx.now()).toISOString();
    // The first account becomes primary by itself; later ones start as false until set-primary
    // picks them.
    const account: BankAccountRecord = { id: ctx.state.nextId("bank"), userId: user.id, ...input, isPrimary: mine.length === 0, createdAt: now, updatedAt: now };
    ctx.state.bankAccounts.push(account);
    return okBody(accountJson(account));
  });

  app.patch<{ Params: { id: string } }>("/bank-accounts/:id", async (req) => {
    const user = authUser(ctx, req);
    // Ownership comes before the body is read, so an unknown id answers not found even when the
    // body is invalid too.
    const account = ownAccount(ctx, user.id, req.params.id);
    const input = readInput(bodyObject(req.body));
    // The edited account is left out, or saving it with its number unchanged would clash with
    // itself.
    const mine = ctx.state.bankAccounts.filter((a) => a.userId === user.id && a.id !== account.id);
    if (mine.some((a) => a.accountNumber === input.accountNumber && a.ifscCode === input.ifscCode)) {
      throw badRequest("This bank account is already added.", "BANK_ACCOUNT_EXISTS");
    }
    // Changes the stored record in place. The input carries no id, userId, isPrimary or createdAt,
    // so those survive.
    Object.assign(account, input, { updatedAt: new Date(ctx.now()).toISOString() });
    return okBody(accountJson(account));
  });

  app.patch<{ Params: { id: string } }>("/bank-accounts/:id/set-primary", async (req) => {
    const user = authUser(ctx, req);
    const account = ownAccount(ctx, user.id, req.params.id);
    const now = new Date(ctx.now()).toISOString();
    // One pass clears the old primary and sets the new one. Only records whose flag flips get a
    // new updatedAt, so repeating the call changes nothing.
    for (const a of ctx.state.bankAccounts) {
      if (a.userId !== user.id) continue;
      const primary = a.id === account.id;
      if (a.isPrimary !== primary) {
        a.isPrimary = primary;
        a.updatedAt = now;
      }
    }
    return okBody(accountJson(account));
  });
}
