/*
 * Pins how wallet and transaction JSON becomes entities and the texts shown for them, chiefly for
 * odd input. Most cases go through fromJson and toEntity together, so the wire reader and the
 * domain rules are tested as one path. Tables list the input beside the expected result, and the
 * time zone is set for the whole file because some labels depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WalletDto } from "@/features/funds/data/models/wallet_dto";
import { WalletTransactionDto } from "@/features/funds/data/models/wallet_transaction_dto";
import {
  formatWalletTransactionCreatedAt,
  WalletTransactionKind,
  WalletTransactionStatus,
  WalletTransactionStatusApi,
} from "@/features/funds/domain/entities/wallet_transaction";
import { exactDecimalText, type ExactDecimal } from "@/core/format/exact_decimal";
import { fundsAmountTextOf, rupeeFundsTextOf } from "@/core/format/money_text";
import { walletOf } from "@/features/funds/testing/gated_funds_repository";

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  // India is 5 hours 30 minutes ahead of UTC and has no daylight saving, so the expected clock
  // times below hold on a machine in any zone.
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const tx = (json: Record<string, unknown>) => WalletTransactionDto.fromJson(json).toEntity();
/**
 * Keeps null apart from "0", so a test can tell an unreadable amount from a zero one.
 */
const exact = (d: ExactDecimal | null) => (d === null ? null : exactDecimalText(d, false));

describe("WalletDto", () => {
  it("reads numbers as text, integers, null and missing keys", () => {
    const w = WalletDto.fromJson({ totalBalance: "1500.50", availableBalance: 1200, usedMargin: null }).toEntity();
    // The text keeps its trailing zero, while the null margin and the absent hold both read as 0.
    expect([w.totalBalance, w.availableBalance, w.usedMargin, w.pendingOrdersHold].map(exact)).toEqual(["1500.50", "1200", "0", "0"]);
  });

  // Each row gives the wire value, the exact value and the shown text. The second is 2^53 + 1 when
  // counted in paise, which a double cannot hold. Shown amounts are rounded to whole rupees,
  // 2500.5 to 2,501, but the stored value keeps its decimals. Null means 0, whereas an empty text
  // is unreadable and shows a dash.
  it.each<[string, unknown, string | null, string]>([
    ["text past 2^53", "12345678901234561.23", "12345678901234561.23", "₹12,345,678,901,234,561"],
    ["a balance past 2^53 paise", "90071992547409.93", "90071992547409.93", "₹90,071,992,547,410"],
    ["a plain number", 2500.5, "2500.5", "₹2,501"],
    ["null, the default", null, "0", "₹0"],
    ["NaN text", "NaN", null, "—"],
    ["words", "abc", null, "—"],
    ["Infinity text", "Infinity", null, "—"],
    ["1e400 text", "1e400", null, "—"],
    ["an empty text", "", null, "—"],
    ["an object", { value: 1 }, null, "—"],
    ["a boolean", true, null, "—"],
  ])("reads the balance from %s exactly, or as unreadable", (_name, wire, value, shown) => {
    const w = WalletDto.fromJson({ totalBalance: wire }).toEntity();
    expect(exact(w.totalBalance)).toBe(value);
    expect(rupeeFundsTextOf(w.totalBalance)).toBe(shown);
  });

  it("fails on a non-object", () => {
    expect(() => WalletDto.fromJson("x")).toThrow();
    // An array is an object to typeof, so it needs its own refusal.
    expect(() => WalletDto.fromJson([{ totalBalance: 1 }])).toThrow();
  });

  // The share is used / total held between 0 and 1: 25 / 100 gives 0.25, 150 / 100 stops at 1 and
  // -5 / 100 at 0. A total that is zero, negative or not a number gives 0 instead of a meaningless
  // division.
  it.each([
    [0, 10, 0],
    [-10, 5, 0],
    [100, 150, 1],
    [100, -5, 0],
    [100, 25, 0.25],
    [Number.NaN, 5, 0],
  ])("usedPercent of total %d and used %d is %d", (total, used, percent) => {
    expect(walletOf(total, 0, used, 0).usedPercent).toBe(percent);
  });
});

describe("WalletTransactionDto", () => {
  it("reads a sparse record with its defaults", () => {
    const t = tx({ id: "42" });
    // A missing status falls back to cancelled, so an unknown record is not shown as pending or
    // approved.
    expect(t).toMatchObject({ id: 42, type: "", status: WalletTransactionStatus.cancelled });
    expect(exact(t.amount)).toBe("0");
    // The empty type is not a deposit, and whatever is not a deposit counts as a debit.
    expect(t.kind).toBe(WalletTransactionKind.debit);
  });

  // JSON.parse turns a number such as 1e400 into Infinity, so the third row passes that value
  // directly.
  it.each<[string, unknown, string]>([
    ["NaN", "NaN", "—"],
    ["words", "abc", "—"],
    ["1e400 (Infinity once parsed)", Number.POSITIVE_INFINITY, "—"],
    ["every digit", "12345678901234561.23", "12,345,678,901,234,561"],
  ])("shows an amount of %s as %s, never 0", (_name, amount, shown) => {
    expect(fundsAmountTextOf(tx({ id: 1, amount }).amount)).toBe(shown);
  });

  // February has no 30th and there is no 13th month, so these are rejected although two of them
  // have the outward form of a date. The null date then gives a dash as label.
  it.each(["2026-02-30T10:00:00Z", "yesterday", "", "2026-13-01"])("shows an impossible date %j as —, never 1 Jan", (createdAt) => {
    const t = tx({ id: 1, createdAt });
    expect(t.createdAt).toBeNull();
    expect(t.timeLabel).toBe("—");
  });

  // Fractions are cut toward zero: -3.7 becomes -3, where rounding down would give -4. Text that
  // is no number gives 0.
  it.each([
    [42.9, 42],
    ["x", 0],
    [-3.7, -3],
  ])("reads id %j as %d", (id, expected) => {
    expect(tx({ id }).id).toBe(expected);
  });

  // Case and outer spaces do not matter, but the word itself must be known. PENDING_APPROVALS is,
  // while the singular form is not and falls to cancelled like other unknown words.
  it.each([
    ["  pending ", WalletTransactionStatus.pendingApproval],
    ["Pending_Approvals", WalletTransactionStatus.pendingApproval],
    ["PENDING_APPROVAL", WalletTransactionStatus.cancelled],
    ["completed", WalletTransactionStatus.approved],
    ["APPROVED", WalletTransactionStatus.approved],
    ["rejected", WalletTransactionStatus.rejected],
    ["Canceled", WalletTransactionStatus.cancelled],
    ["whatever", WalletTransactionStatus.cancelled],
    ["", WalletTransactionStatus.cancelled],
  ])("status %j is %s", (status, expected) => {
    expect(WalletTransactionStatusApi.fromApi(status)).toBe(expected);
  });

  // Case is ignored but spaces are not, unlike for the status: " DEPOSIT" with a leading space is
  // a debit.
  it.each([
    ["deposit", WalletTransactionKind.credit],
    ["DEPOSIT", WalletTransactionKind.credit],
    [" DEPOSIT", WalletTransactionKind.debit],
    ["DEPOSITS", WalletTransactionKind.debit],
    ["WITHDRAWAL", WalletTransactionKind.debit],
  ])("type %j is a %s", (type, kind) => {
    expect(tx({ type }).kind).toBe(kind);
  });

  // A deposit method that is not empty wins over the type. Otherwise the title is made from the
  // type, with each underscore turned into a space, so A__B keeps two spaces. Without either the
  // title is empty.
  it.each([
    [{ depositMethod: "UPI", type: "DEPOSIT" }, "UPI"],
    [{ depositMethod: "", type: "WITHDRAWAL" }, "Withdrawal"],
    [{ type: "BONUS_CREDIT" }, "Bonus Credit"],
    [{ type: "A__B" }, "A  B"],
    [{ type: "deposit" }, "deposit"],
    [{}, ""],
  ])("title of %j is %j", (json, title) => {
    expect(tx(json).displayTitle).toBe(title);
  });

  it("takes a zoned time as an instant and a zoneless one as local time", () => {
    // 15:37 UTC plus 5:30 is 21:07 in the zone set above.
    expect(tx({ createdAt: "2025-03-05T15:37:00Z" }).timeLabel).toBe("5 Mar · 9:07 PM");
    expect(tx({ createdAt: "2025-03-05T15:37:00" }).timeLabel).toBe("5 Mar · 3:37 PM");
    // The written offset equals the local one, so the clock time stays 3:37 PM.
    expect(tx({ createdAt: "2025-03-05T15:37:00+05:30" }).timeLabel).toBe("5 Mar · 3:37 PM");
  });

  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. Hour 0 must
  // read as 12 AM and hour 12 as 12 PM.
  it.each([
    [[2025, 2, 5, 0, 5], "5 Mar · 12:05 AM"],
    [[2025, 2, 5, 12, 0], "5 Mar · 12:00 PM"],
    [[2025, 11, 31, 23, 59], "31 Dec · 11:59 PM"],
  ])("time text of local %j is %s", ([y, mo, d, h, mi], text) => {
    expect(formatWalletTransactionCreatedAt(new Date(y, mo, d, h, mi))).toBe(text);
  });
});
