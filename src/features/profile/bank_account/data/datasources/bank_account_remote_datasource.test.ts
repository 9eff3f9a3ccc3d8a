/*
 * Drives the bank-account repository and datasource over real HTTP against a loopback server with
 * scripted replies. Each case registers the routes it needs, makes the call, then checks the
 * Result and, for writes, the recorded request. Cases index the recorded requests from 0, so they
 * rely on the log starting empty for each one.
 */
import { describe, expect, it } from "vitest";
import { ParsingFailure } from "@/core/errors/failure";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { BankAccountRemoteDatasource } from "@/features/profile/bank_account/data/datasources/bank_account_remote_datasource";
import { BankAccountRepositoryImpl } from "@/features/profile/bank_account/data/repositories/bank_account_repository_impl";
import { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";

let server: LoopbackServer;
let repo: BankAccountRepositoryImpl;
/**
 * The leading zeros show that the account number travels as text, and the blank UPI id that it is
 * left out of the body.
 */
const input = new BankAccountInput("Asha", "Bank", "001234567890", "BANK0001", BankAccountType.savings, "  ");

loopbackApiPerFile((started, api) => {
  server = started;
  repo = new BankAccountRepositoryImpl(new BankAccountRemoteDatasource(api));
});

describe("BankAccountRepositoryImpl over HTTP", () => {
  // Records holding little more than the two ids are accepted. The reply keeps 3 before 7 although
  // 7 is primary, so this layer does no sorting.
  it.each([
    [{ success: true, data: [] }, 0],
    [{ success: true, data: [{ id: 3, userId: 1 }, { id: 7, userId: 1, isPrimary: true }] }, 2],
  ])("lists %j as %d accounts in the server's order", async (body, count) => {
    server.on("GET", "/bank-accounts/me", (_req, res) => sendJson(res, 200, body));
    const result = await repo.fetchMyBankAccounts();
    expect(result.isOk && result.value.length).toBe(count);
    if (count) expect(result.isOk && result.value.map((a) => a.id)).toEqual([3, 7]);
  });

  // In turn: null data, no data, a bare array without the envelope, an object instead of a list, a
  // second item without an id, and isPrimary as text. One bad item rejects the good ones with it,
  // so no shortened list can pass as complete.
  it.each([
    [{ success: true, data: null }],
    [{ success: true }],
    [[{ id: 3, userId: 1 }]],
    [{ success: true, data: {} }],
    [{ success: true, data: [{ id: 3, userId: 1 }, { userId: 1 }] }],
    [{ success: true, data: [{ id: 3, userId: 1, isPrimary: "true" }] }],
  ])("fails the whole list for %j", async (body) => {
    server.on("GET", "/bank-accounts/me", (_req, res) => sendJson(res, 200, body));
    const result = await repo.fetchMyBankAccounts();
    // A success makes the left side false, which is not a ParsingFailure, so it fails here too.
    expect(!result.isOk && result.failure).toBeInstanceOf(ParsingFailure);
  });

  it("creates with the input body and names a reply without data", async () => {
    server.on("POST", "/bank-accounts", (_req, res) => sendJson(res, 201, { success: true }));
    const result = await repo.createBankAccount(input);
    // There is no upiId key, since the input's value is only spaces.
    expect(server.requests[0].json()).toEqual({
      accountHolderName: "Asha",
      bankName: "Bank",
      accountNumber: "001234567890",
      ifscCode: "BANK0001",
      accountType: "SAVINGS",
    });
    // The server reported success, yet without data there is no account to return, so the call
    // ends as a failure.
    expect(!result.isOk && result.failure.message).toBe("Create bank account response was empty.");
  });

  it("updates by id and sets the primary account without a body", async () => {
    server.on("PATCH", "/bank-accounts/7", (_req, res) =>
      sendJson(res, 200, { success: true, data: { id: 7, userId: 1, bankName: "New" } }),
    );
    // The data of 1 is not an account; setPrimary ignores the payload and still succeeds.
    server.on("PATCH", "/bank-accounts/7/set-primary", (_req, res) => sendJson(res, 200, { success: true, data: 1 }));
    const updated = await repo.updateBankAccount(7, input);
    expect(updated.isOk && updated.value.bankName).toBe("New");
    expect((await repo.setPrimary(7)).isOk).toBe(true);
    // Index 1 is the set-primary call, sent after the update at index 0.
    expect(server.requests[1].body).toBe("");
  });

  it("passes a failed set-primary through with the server's message", async () => {
    // The message inside the error envelope, not a general text for status 404, has to reach the
    // caller.
    server.on("PATCH", "/bank-accounts/9/set-primary", (_req, res) =>
      sendJson(res, 404, { success: false, error: { code: "NOT_FOUND", message: "No such account" } }),
    );
    const result = await repo.setPrimary(9);
    expect(!result.isOk && result.failure.message).toBe("No such account");
  });
});
