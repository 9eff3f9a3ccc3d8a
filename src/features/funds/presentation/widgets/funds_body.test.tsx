/*
 * Checks the Funds tab's body, its donut chart and its transaction rows through the rendered DOM.
 * The helpers loaded and held build the two inputs of the body, and renderBody renders them and
 * hands back spies for the actions, so a test can tap and count calls. Tests that render more than
 * once call cleanup in between, because screen queries search the whole document and would
 * otherwise match both copies.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProfileKycSnapshot } from "@/application/profile_kyc/profile_kyc_snapshot";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { WalletSnapshotState } from "@/application/wallet_snapshot/wallet_snapshot_state";
import { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { FundsPageState } from "@/features/funds/domain/entities/funds_page_state";
import { Wallet } from "@/features/funds/domain/entities/wallet";
import { WalletTransactionKind, WalletTransactionStatus } from "@/features/funds/domain/entities/wallet_transaction";
import { txnFixture } from "@/features/funds/testing/gated_funds_repository";
import { FundsBody, type FundsBodyActions } from "./funds_body";
import { FundsDonutChart } from "./funds_donut_chart";
import { FundsTransactionRow } from "./funds_transaction_row";

afterEach(cleanup);

/**
 * In order, the figures turn up below as wallet balance, withdrawable amount, margin used and
 * pending hold. Three of them carry a fraction, so that the whole-rupee rounding is exercised.
 */
const wallet = walletOf(125_000.5, 98_765.4, 25_000, 1_234.5);
/**
 * Called with null alone it gives the state before the first fetch: no wallet, not loading and no
 * error.
 */
const held = (w: Wallet | null, loading = false, error: string | null = null) => new WalletSnapshotState(w, loading, error, null, null);
/**
 * The baseline is a finished, empty list with KYC verified. The changes are spread last, so a test
 * can override any of these defaults.
 */
const loaded = (changes: Parameters<FundsPageState["copyWith"]>[0] = {}) =>
  FundsPageState.initial().copyWith({ transactionsLoading: false, kycSnapshot: new ProfileKycSnapshot(ProfileKycStatus.verified, null), ...changes });

function renderBody(state: FundsPageState, cache: WalletSnapshotState) {
  // The keys are written out by hand and the cast through unknown hides a missing one from the
  // compiler, so a new action has to be added to this list as well.
  const actions = Object.fromEntries(
    ["onKyc", "onDeposit", "onWithdraw", "onWithdrawBlocked", "onViewAll", "onPendingTap", "onRetryWallet", "onRetryTransactions"].map((k) => [k, vi.fn()]),
  ) as unknown as { [K in keyof FundsBodyActions]: ReturnType<typeof vi.fn> };
  const view = render(<FundsBody state={state} wallet={cache} actions={actions as unknown as FundsBodyActions} />);
  return { actions, view };
}

describe("the Funds tab's sections", () => {
  it.each([
    [ProfileKycStatus.notStarted, "Complete KYC to withdraw", "One-time verification · takes 5 minutes.", "Start KYC"],
    [ProfileKycStatus.inProgress, "Continue your KYC", "Upload your remaining documents.", "Continue"],
    [ProfileKycStatus.inReview, "KYC under review", "We'll notify you once verified.", "View status"],
    [ProfileKycStatus.rejected, "KYC needs attention", "One or more documents were rejected.", "Fix KYC"],
  ])("the banner for %s, with a dimmed withdraw that reports instead of opening", (status, title, subtitle, action) => {
    const { actions } = renderBody(loaded({ kycSnapshot: new ProfileKycSnapshot(status, null) }), held(wallet));
    const banner = screen.getByRole("region", { name: "KYC" });
    expect(within(banner).getByText(title)).toBeTruthy();
    expect(within(banner).getByText(subtitle)).toBeTruthy();
    fireEvent.click(within(banner).getByRole("button", { name: action }));
    // Tapping the title must do nothing: the count below stays at 1, which comes from the button
    // alone.
    fireEvent.click(screen.getByText(title));
    expect(actions.onKyc).toHaveBeenCalledTimes(1);
    const withdraw = screen.getByRole("button", { name: "Withdraw" });
    // Dimmed but not disabled: the button still takes the click and sends it to onWithdrawBlocked
    // instead of onWithdraw.
    expect(withdraw.style.opacity).toBe("0.72");
    fireEvent.click(withdraw);
    expect([actions.onWithdrawBlocked.mock.calls.length, actions.onWithdraw.mock.calls.length]).toEqual([1, 0]);
  });

  it("a rejected KYC shows the bank statement's remark when the PAN's is blank; verified shows no banner", () => {
    // The PAN remark holds only spaces and has to be passed over; the bank statement's remark is
    // padded and is expected trimmed.
    const kyc = UserKyc.fromApiJson({ userId: 1, panStatus: "REJECTED", panRejectionRemark: "   ", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "  Statement is blurred. " });
    renderBody(loaded({ kycSnapshot: ProfileKycSnapshot.fromStorage(kyc, "REJECTED") }), held(wallet));
    expect(screen.getByText("Statement is blurred.")).toBeTruthy();
    // Starts the verified half of the test from an empty document, so the missing banner cannot be
    // confused with the one rendered before.
    cleanup();
    const { actions } = renderBody(loaded(), held(wallet));
    expect(screen.queryByRole("region", { name: "KYC" })).toBeNull();
    const withdraw = screen.getByRole("button", { name: "Withdraw" });
    expect(withdraw.style.opacity).toBe("1");
    fireEvent.click(withdraw);
    expect(actions.onWithdraw).toHaveBeenCalledTimes(1);
  });

  it("the wallet card's exact whole-rupee figures", () => {
    renderBody(loaded(), held(wallet));
    // Halves round up: 125,000.5 shows as 125,001 and 1,234.5 as 1,235, while 98,765.4 goes down
    // to 98,765. The digits are grouped in thousands.
    expect(screen.getByTestId("funds-wallet-balance").textContent).toBe("₹125,001");
    expect(screen.getByTestId("funds-withdrawable").textContent).toBe("₹98,765");
    expect(screen.getByTestId("funds-pending-hold").textContent).toBe("₹1,235");
    expect(screen.getByRole("region", { name: "Margin" }).textContent).toContain("₹25,000");
  });

  // The wallet section shows something in each case, whereas the margin section disappears when
  // there is neither a wallet nor a running load. The last two cases hold a wallet, which outranks
  // both the loading flag and the error.
  it.each([
    ["loading without a wallet", held(null, true), { wallet: "Loading wallet", margin: "Loading margin" }],
    ["a failed first fetch", held(null, false, "Down."), { wallet: "error", margin: null }],
    ["before the first fetch", held(null), { wallet: "Loading wallet", margin: null }],
    ["a refresh running over a held wallet", held(wallet, true), { wallet: "card", margin: "card" }],
    ["a failed refresh over a held wallet", held(wallet, false, "Down."), { wallet: "card", margin: "card" }],
  ])("wallet and margin sections for %s", (_name, cache, expected) => {
    const { actions } = renderBody(loaded(), cache);
    const card = screen.queryByRole("region", { name: "Wallet" });
    const error = screen.queryByText("Couldn't load data");
    // Reduces what is on screen to one word, looking for the card first, then the error, then the
    // skeleton. If none is found the value is null, which matches no expected row and fails the
    // test.
    const walletShown = card ? "card" : error ? "error" : (screen.queryByRole("progressbar", { name: "Loading wallet" }) && "Loading wallet");
    const marginShown = screen.queryByRole("region", { name: "Margin" }) ? "card" : screen.queryByRole("progressbar", { name: "Loading margin" }) ? "Loading margin" : null;
    expect({ wallet: walletShown, margin: marginShown }).toEqual(expected);
    if (error) {
      // The failure's own text stays hidden; the section shows its general message and a Retry
      // button.
      expect(screen.queryByText("Down.")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(actions.onRetryWallet).toHaveBeenCalledTimes(1);
    }
  });

  it("the list: skeleton, error (only with no rows kept), empty, and only pending rows react to a tap", () => {
    // Rows 1 and 2 wait for approval, one a deposit and one left at the fixture's default type;
    // row 3 is approved. This shows that tapping depends on the status and not on the kind.
    const rows = [
      txnFixture({ id: 1, status: WalletTransactionStatus.pendingApproval, type: "DEPOSIT", kind: WalletTransactionKind.credit, depositMethod: "UPI" }),
      txnFixture({ id: 2, status: WalletTransactionStatus.pendingApproval }),
      txnFixture({ id: 3, status: WalletTransactionStatus.approved }),
    ];
    // Loading wins even though rows are held: the skeleton takes their place.
    renderBody(loaded({ transactionsLoading: true, recentTransactions: rows }), held(wallet));
    expect(screen.getAllByTestId("funds-skeleton-row")).toHaveLength(3);
    cleanup();
    renderBody(loaded({ recentTransactions: rows, transactionsError: "List down." }), held(wallet));
    // With rows kept, a failed reload is silent: the row is still there and the error view is not.
    expect([screen.queryByTestId("funds-row-1") !== null, screen.queryByText("Couldn't load data")]).toEqual([true, null]);
    cleanup();
    const failed = renderBody(loaded({ transactionsError: "List down." }), held(wallet));
    // Without rows the error view replaces the empty text, so a failure is not presented as having
    // no transactions. The raw message is not shown either.
    expect([screen.queryByText("No transactions yet."), screen.queryByText("List down.")]).toEqual([null, null]);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(failed.actions.onRetryTransactions).toHaveBeenCalledTimes(1);
    cleanup();
    const empty = renderBody(loaded(), held(wallet));
    expect(screen.getByText("No transactions yet.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "View all" }));
    expect(empty.actions.onViewAll).toHaveBeenCalledTimes(1);
    cleanup();
    const { actions } = renderBody(loaded({ recentTransactions: rows }), held(wallet));
    for (const id of [1, 2, 3]) fireEvent.click(screen.getByTestId(`funds-row-${id}`));
    // All three rows were tapped, but only the two pending ones reported, each with its own
    // transaction. Row 3 is drawn as a plain div.
    expect(actions.onPendingTap.mock.calls.map(([t]) => t.id)).toEqual([1, 2]);
    expect(screen.getByTestId("funds-row-3").tagName).toBe("DIV");
  });
});

describe("FundsDonutChart", () => {
  // The label is the share rounded to a whole percent: 0.125 is 12.5 and shows 13%. At 0.004 the
  // label reads 0% yet an arc is still drawn, whereas zero and negative shares have neither label
  // nor arc.
  it.each([
    [0.125, "13%", true],
    [0.004, "0%", true],
    [1, "100%", true],
    [0, null, false],
    [-0.2, null, false],
  ])("at %s shows %s", (percent, text, arc) => {
    const { container } = render(<FundsDonutChart percent={percent} />);
    // A missing label gives undefined, turned into null here so that it compares equal to the
    // table's null.
    expect(container.querySelector(".zk-funds-donut__percent")?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId("funds-donut-arc") !== null).toBe(arc);
    if (text) expect(screen.getByText("UTILISED")).toBeTruthy();
  });

  it("a full share draws the whole ring; no margin used shows the icon and ₹0, used margin over no balance ₹500", () => {
    render(<FundsDonutChart percent={1} />);
    // The dash pattern is read as two numbers, the drawn length and the gap. At a share of 1 they
    // have to be equal, to about six decimals.
    const [length, gap] = screen.getByTestId("funds-donut-arc").getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(length).toBeCloseTo(gap, 6);
    cleanup();
    renderBody(loaded(), held(walletOf(1000, 1000, 0, 0)));
    expect(screen.getByRole("region", { name: "Margin" }).textContent).toContain("Margin used₹0");
    cleanup();
    // Margin of 500 is used over a balance of 0, where no share can be computed: the amount is
    // still shown but the chart has no percent label.
    renderBody(loaded(), held(walletOf(0, 0, 500, 0)));
    const margin = screen.getByRole("region", { name: "Margin" });
    expect([margin.textContent?.includes("Margin used₹500"), margin.querySelector(".zk-funds-donut__percent")]).toEqual([true, null]);
  });
});

describe("FundsTransactionRow", () => {
  // The sign follows the kind, not the type's name: the third row has type BONUS_CREDIT but no
  // credit kind set, and gets a minus. That minus is the character U+2212, not a hyphen. Amounts
  // are rounded before display, so 1234.5 gives 1,235 and 999.4 gives 999.
  it.each([
    [txnFixture({ kind: WalletTransactionKind.credit, type: "DEPOSIT", depositMethod: "BANK_TRANSFER", amount: 1234.5, status: WalletTransactionStatus.approved }), "BANK_TRANSFER", "APPROVED", "+₹1,235"],
    [txnFixture({ amount: 999.4, status: WalletTransactionStatus.rejected }), "Withdrawal", "REJECTED", "\u2212₹999"],
    [txnFixture({ status: WalletTransactionStatus.cancelled, type: "BONUS_CREDIT" }), "Bonus Credit", "CANCELLED", "\u2212₹2,000"],
  ])("draws title, status, time and the signed amount", (t, title, status, amount) => {
    render(<FundsTransactionRow transaction={t} />);
    const row = screen.getByTestId(`funds-row-${t.id}`);
    expect(row.textContent).toContain(title);
    expect(row.textContent).toContain(status);
    expect(row.textContent).toContain(t.timeLabel);
    expect(row.querySelector(".zk-funds-row__amount")!.textContent).toBe(amount);
  });
});
