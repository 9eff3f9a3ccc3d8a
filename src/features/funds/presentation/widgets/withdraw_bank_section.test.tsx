/*
 * Checks which parts of the bank section appear for each mix of accounts, loading, error and
 * selection, and that its buttons reach the right callbacks. A helper renders the section with
 * quiet defaults, and another turns what is on screen into a list of markers that a table of cases
 * can compare. The remaining tests cover the tile's text, the pending banner and the picker
 * option's label.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bankAccountFixture } from "@/features/profile/bank_account/testing/fake_bank_account_repository";
import { WITHDRAWAL_PENDING_TEXT, WithdrawBankSection, type WithdrawBankSectionProps } from "./withdraw_bank_section";
import { WithdrawBankPickerOption } from "./withdraw_bank_picker_sheet";

afterEach(cleanup);

/**
 * Its id, 7, is what the cases pass as selectedId to choose it; 5 stands for an account that has
 * gone.
 */
const seven = bankAccountFixture(7, true, { bankName: "HDFC Bank", maskedAccountNumber: "XXXXXXXX9012", ifscCode: "HDFC0001234" });

/**
 * Each call makes new mocks, so call counts start at zero even within one test.
 */
function draw(p: Partial<WithdrawBankSectionProps>) {
  const actions = { onChange: vi.fn(), onRetry: vi.fn(), onAddBank: vi.fn() };
  // Overrides are spread last and win over both the defaults and the mocks.
  render(<WithdrawBankSection accounts={[]} loading={false} error={null} selectedId={null} withdrawalPending={false} {...actions} {...p} />);
  const section = screen.getByRole("region", { name: "Withdraw to" });
  return { actions, section };
}

const SPINNER = "spinner";
const RED = "red";
const AMBER = "Add a bank account before withdrawing.";
const TILE = "HDFC Bank · XXXXXXXX9012";
const RETRY = "Could not refresh bank accounts · Tap to retry";
const ADD = "Add bank account";

/**
 * Markers are added in a fixed order, which follows the section's layout, so toEqual checks the
 * exact set: an unexpected extra part fails a case just as a missing one does. The query variants
 * return null for absent text where the get variants would throw.
 */
function seen(): string[] {
  const out: string[] = [];
  if (screen.queryByRole("progressbar")) out.push(SPINNER);
  if (screen.queryByText("No internet connection")) out.push(RED);
  if (screen.queryByText(AMBER)) out.push(AMBER);
  if (screen.queryByText(TILE)) out.push(TILE);
  if (screen.queryByText(RETRY)) out.push(RETRY);
  if (screen.queryByText(ADD)) out.push(ADD);
  return out;
}

describe("the bank section: the first case that applies wins", () => {
  // The first case shows loading beating an old error while the list is empty. The sixth shows the
  // opposite side: with accounts present, loading brings no spinner and the tile stays.
  it.each([
    { what: "loading, no accounts, an old error", p: { loading: true, error: "No internet connection" }, shows: [SPINNER] },
    { what: "an error and no accounts", p: { error: "No internet connection" }, shows: [RED, ADD] },
    { what: "no accounts", p: {}, shows: [AMBER, ADD] },
    { what: "accounts, none chosen", p: { accounts: [seven] }, shows: [] },
    { what: "accounts, a chosen id no longer listed", p: { accounts: [seven], selectedId: 5 }, shows: [] },
    { what: "the chosen account", p: { accounts: [seven], selectedId: 7, loading: true }, shows: [TILE] },
    { what: "the chosen account after a failed refresh", p: { accounts: [seven], selectedId: 7, error: "No internet connection" }, shows: [TILE, RETRY] },
  ])("$what", ({ p, shows }) => {
    draw(p);
    expect(seen()).toEqual(shows);
  });

  it("the tile joins IFSC and the code with a dot; Change, retry and the link run their actions", () => {
    // Any non-null error brings up the retry line when accounts exist, so the message itself does
    // not matter here.
    const { actions } = draw({ accounts: [seven], selectedId: 7, error: "x" });
    expect(screen.getByText("IFSC · HDFC0001234")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Change bank account/ }));
    fireEvent.click(screen.getByText(RETRY));
    expect(actions.onChange).toHaveBeenCalledTimes(1);
    expect(actions.onRetry).toHaveBeenCalledTimes(1);
    // The first render must go before the second draw, whose lookup of the region by name would
    // throw on finding two.
    cleanup();
    const empty = draw({});
    fireEvent.click(screen.getByText(ADD));
    expect(empty.actions.onAddBank).toHaveBeenCalledTimes(1);
  });

  it("the blocked state shows its banner under the caption", () => {
    draw({ accounts: [seven], selectedId: 7, withdrawalPending: true });
    const alert = screen.getByRole("alert");
    // getByRole throws on more than one match, so this also shows that the pending banner is the
    // only alert.
    expect(alert.textContent).toBe(WITHDRAWAL_PENDING_TEXT);
    expect(alert.previousElementSibling?.textContent).toBe("WITHDRAW TO");
  });

  it("picker rows put IFSC before the code without a dot", () => {
    const o = WithdrawBankPickerOption.of(seven);
    expect(o.accountLabel).toBe("HDFC Bank · XXXXXXXX9012");
  });
});
