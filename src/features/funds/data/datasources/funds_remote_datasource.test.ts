/*
 * Runs the funds repository and its data source against a local HTTP server, so paths, headers,
 * bodies and reply parsing are checked together. Each test first registers the reply for a route,
 * then calls the repository, then looks at the Result and often at the request the server
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { decimalFromText } from "@/core/format/exact_decimal";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { FundsRemoteDatasource } from "@/features/funds/data/datasources/funds_remote_datasource";
import { FundsRepositoryImpl } from "@/features/funds/data/repositories/funds_repository_impl";
import { WalletTransactionKind } from "@/features/funds/domain/entities/wallet_transaction";

let server: LoopbackServer;
let repo: FundsRepositoryImpl;

// Supplies the server and the API client that the tests share. They read requests from index 0, so
// they rely on the record starting empty for each test.
loopbackApiPerFile((started, api) => {
  server = started;
  repo = new FundsRepositoryImpl(new FundsRemoteDatasource(api));
});

describe("FundsRepositoryImpl over HTTP", () => {
  it("loads the wallet, and names a reply without data", async () => {
    server.on("GET", "/wallet/me", (_req, res) =>
      sendJson(res, 200, { success: true, data: { totalBalance: "1500.50", availableBalance: 1200 } }),
    );
    const wallet = await repo.fetchWallet();
    // Guarded by isOk, so a failed call yields false and the comparison fails plainly. The bare
    // number 1200 becomes the exact decimal with units 1200 and scale 0.
    expect(wallet.isOk && wallet.value.availableBalance).toEqual({ units: 1200n, scale: 0 });
    // Proves that the wallet call carries the session's token.
    expect(server.requests[0].headers.authorization).toBe("Bearer access-1");
    // Registering the same route again replaces the earlier reply. This one succeeds with status
    // 200 but has no data, which the data source turns into a failure with a fixed message.
    server.on("GET", "/wallet/me", (_req, res) => sendJson(res, 200, { success: true }));
    const empty = await repo.fetchWallet();
    expect(!empty.isOk && empty.failure.message).toBe("Wallet response was empty.");
  });

  it("pages the history and defaults a missing meta", async () => {
    // The outer data belongs to the reply envelope and the inner one is the list of the page. No
    // meta is sent beside the list.
    server.on("GET", "/wallet-transactions/me", (_req, res) =>
      sendJson(res, 200, { success: true, data: { data: [{ id: 1, type: "DEPOSIT", amount: "10" }] } }),
    );
    const page = await repo.fetchTransactions({ limit: 5, page: 1 });
    expect(server.requests[0].rawUrl).toBe("/wallet-transactions/me?page=1&limit=5");
    // Without meta the total and the page count read 0 although one transaction arrived, so a
    // total of 0 does not prove an empty list.
    expect(page.isOk && [page.value.page, page.value.total, page.value.totalPages]).toEqual([1, 0, 0]);
    expect(page.isOk && page.value.transactions[0].kind).toBe(WalletTransactionKind.credit);
    // A null data counts as empty, just like a missing key.
    server.on("GET", "/wallet-transactions/me", (_req, res) => sendJson(res, 200, { success: true, data: null }));
    const empty = await repo.fetchTransactions({ limit: 5, page: 1 });
    expect(!empty.isOk && empty.failure.message).toBe("Transactions response was empty.");
  });

  it("sends deposits and withdrawals with two-decimal amount texts", async () => {
    // This reply has no data and the withdrawal's has an empty object; both must count as success,
    // because the writes ignore what comes back.
    server.on("POST", "/wallet-transactions/deposits", (_req, res) => sendJson(res, 201, { success: true }));
    server.on("POST", "/wallet-transactions/withdrawals", (_req, res) => sendJson(res, 201, { success: true, data: {} }));
    // The assertion stands for a text known to parse; decimalFromText can also give null.
    const amount = (text: string) => decimalFromText(text)!;
    expect((await repo.createDeposit({ amount: amount("1000"), depositMethod: "UPI", paymentReference: " ref 1 " })).isOk).toBe(true);
    expect((await repo.createWithdrawal({ amount: amount("2500.5"), bankAccountId: 7 })).isOk).toBe(true);
    // Beyond a double's digits: every one reaches the wire.
    const long = "12345678901234567891";
    expect((await repo.createDeposit({ amount: amount(long), depositMethod: "BANK_TRANSFER", paymentReference: "R" })).isOk).toBe(true);
    // Amounts are padded to two decimals, 1000 to "1000.00" and 2500.5 to "2500.50", and sent as
    // text, since a JSON number would lose digits of the long one once read as a double. The
    // reference keeps its outer spaces.
    expect(server.requests.map((r) => r.json())).toEqual([
      { amount: "1000.00", depositMethod: "UPI", paymentReference: " ref 1 " },
      { amount: "2500.50", bankAccountId: 7 },
      { amount: `${long}.00`, depositMethod: "BANK_TRANSFER", paymentReference: "R" },
    ]);
  });

  it("passes a refused cancellation through unchanged", async () => {
    server.on("POST", "/wallet-transactions/42/cancel", (_req, res) =>
      sendJson(res, 409, { success: false, error: { code: "NOT_PENDING", message: "Already processed" } }),
    );
    const result = await repo.cancelTransaction(42);
    // Cancelling posts no body at all; the id in the path says everything.
    expect(server.requests[0].body).toBe("");
    expect(result.isOk).toBe(false);
    if (!result.isOk) {
      // The server's own message and code reach the caller, so the page can show the real reason.
      expect([result.failure.message, result.failure.code]).toEqual(["Already processed", "NOT_PENDING"]);
    }
  });
});
