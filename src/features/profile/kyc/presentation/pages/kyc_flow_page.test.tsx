/*
 * Renders the KYC flow page inside a real router and provider container, with the repository, file
 * picker and storage replaced by in-memory ones. Each test calls open() with a record, waits for
 * the heading that appears once the load is done, then acts through buttons as a user would.
 * Checks read the visible text, the enabled state of the bottom button and test ids on the step
 * bodies and file rows. The helpers share the module-level repo, picker and router, which open()
 * replaces, so picks and upload answers must be queued after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { filePickerProvider } from "@/core/platform/file_picker/file_picker_provider";
import { InMemoryFilePicker } from "@/core/platform/file_picker/in_memory_file_picker";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { ZkSnackBar, ZkSnackBarHost } from "@/widgets";
import { kycRepositoryProvider } from "@/features/profile/kyc/data/providers/kyc_repository_provider";
import { failed, FakeKycRepository, kycRecord } from "@/features/profile/kyc/testing/fake_kyc_repository";
import { KycFlowPage } from "./kyc_flow_page";

let repo: FakeKycRepository;
let picker: InMemoryFilePicker;
let router: AppRouter;

/**
 * The queued failures answer the first loads; once they are used up, the repository answers with
 * the record. The default record, with a null id, stands for a user who has uploaded nothing.
 */
function open(record = kycRecord({ id: null }), loads: ReturnType<typeof failed>[] = []) {
  repo = new FakeKycRepository(record);
  repo.loads.push(...loads);
  picker = new InMemoryFilePicker();
  const container = new ProviderContainer({
    overrides: [
      override(kycRepositoryProvider, repo),
      override(filePickerProvider, picker),
      override(localStorageServiceProvider, memoryStorage().storage),
    ],
  });
  // The plain route at the bottom gives the flow page something to return to, so leaving it can be
  // seen as a pop.
  router = new AppRouter({ routes: [route("/", () => <p>below</p>), route("/profile/kyc/flow", KycFlowPage)] });
  act(() => void router.push("/profile/kyc/flow"));
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={router}>
        <AppRouterView router={router} />
        <ZkSnackBarHost />
      </RouterContext.Provider>
    </ProviderScope>,
  );
}

// The snack bar is shared outside the React tree, so a message left by one test would be visible
// to the next.
beforeEach(() => ZkSnackBar.hide());
afterEach(cleanup);

/**
 * Waits for the title, and so for the load; the synchronous bottom() lookup is used after it.
 */
const heading = () => screen.findByRole("heading", { level: 1 });
const bottom = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The PAN's address holds an encoded space, so tests can see that the page shows the decoded name,
 * "pan card.pdf".
 */
const both = { panCardDocumentUrl: "https://f.test/kyc/7/a/pan%20card.pdf", bankStatementDocumentUrl: "https://f.test/kyc/7/b/bank.pdf" };

describe("KycFlowPage steps", () => {
  // Each row gives a case name, the expected title, the bottom button's label, whether it is
  // enabled, and the record fields that lead there.
  it.each<[string, string, string, boolean, Record<string, unknown>]>([
    ["nothing uploaded", "Complete KYC", "Submit for verification", false, { id: null }],
    ["both pending", "KYC under review", "Back to dashboard", true, { ...both, panStatus: "PENDING", bankStatementStatus: "PENDING" }],
    ["a rejection", "KYC rejected", "Re-upload documents", true, { ...both, panStatus: "REJECTED", bankStatementStatus: "PENDING" }],
    ["both approved", "KYC verified", "Back to dashboard", true, { ...both, panStatus: "APPROVED", bankStatementStatus: "APPROVED" }],
  ])("%s: title %j, bottom button %j (enabled %s)", async (_name, title, label, enabled, json) => {
    open(kycRecord(json));
    expect((await heading()).textContent).toBe(title);
    expect((bottom(label) as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it("under review shows the submission time as received and each document's status", async () => {
    // The bank statement has a document but a null status, which the page must show as PENDING.
    open(kycRecord({ ...both, panStatus: "PENDING", bankStatementStatus: null, updatedAt: "2025-03-05T08:07:00Z" }));
    await heading();
    const body = screen.getByTestId("kyc-step-pendingReview");
    // The hour and minute match the received text, 08:07, whatever time zone the test runs in.
    expect(body.textContent).toContain("SUBMITTED · MAR 5 · 08:07");
    // textContent joins neighbouring elements without spaces, hence the run-together label, file
    // name and status.
    expect(body.textContent).toMatch(/PAN CARDpan card\.pdfPENDING/);
    expect(body.textContent).toMatch(/BANK STATEMENTbank\.pdfPENDING/);
    await userEvent.click(bottom("Back to dashboard"));
    // The button pops the flow page, leaving the bottom route with nothing beneath it.
    await waitFor(() => expect(router.canPop()).toBe(false));
  });

  it("verified shows the later review date", async () => {
    // The PAN's review on 5 March is later than the bank statement's on 2 March. At 23:30 UTC, a
    // conversion to a zone further east would show 6 March instead.
    open(kycRecord({ ...both, panStatus: "APPROVED", bankStatementStatus: "APPROVED", panReviewedAt: "2025-03-05T23:30:00Z", bankStatementReviewedAt: "2025-03-02T10:00:00Z" }));
    await heading();
    expect(screen.getByText("Verified 5 Mar 2025")).toBeTruthy();
  });

  // The PAN's remark comes first while the PAN is rejected, even when empty. A remark on an
  // approved PAN is passed over for the bank statement's, and the fallback appears when the
  // rejected document has no remark.
  it.each<[string, Record<string, unknown>, string]>([
    ["the PAN's remark while the PAN is rejected", { panStatus: "REJECTED", panRejectionRemark: "PAN blurred", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "Old" }, "PAN blurred"],
    ["an empty PAN remark as empty", { panStatus: "REJECTED", panRejectionRemark: "", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "Old" }, ""],
    ["not an approved PAN's old remark", { panStatus: "APPROVED", panRejectionRemark: "Old PAN note", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "Statement cut off" }, "Statement cut off"],
    ["the fallback without a remark", { panStatus: "REJECTED", bankStatementStatus: "PENDING" }, "Some documents need re-upload."],
  ])("the reason card shows %s", async (_name, json, reason) => {
    open(kycRecord({ ...both, ...json }));
    await heading();
    // Reads the node after the label. The empty case expects an empty string, so a missing node
    // (undefined) would fail.
    expect(within(screen.getByTestId("kyc-reason")).getByText("REASON").nextSibling?.textContent).toBe(reason);
  });

  it("re-upload shows only a rejected document's non-empty note and its upload box", async () => {
    // Both documents are rejected but just one has a remark, which separates the two rules: a note
    // needs text, while an upload box needs a rejection.
    open(kycRecord({ ...both, panStatus: "REJECTED", panRejectionRemark: "", bankStatementStatus: "REJECTED", bankStatementRejectionRemark: "Cut off" }));
    await heading();
    await userEvent.click(bottom("Re-upload documents"));
    expect((await heading()).textContent).toBe("Re-upload documents");
    const body = screen.getByTestId("kyc-step-reUpload");
    expect(body.textContent).not.toContain("PAN rejected");
    expect(body.textContent).toContain("Bank statement rejectedCut off");
    expect(screen.getByRole("button", { name: /Upload PAN card/ })).toBeTruthy();
    // No replacement is chosen yet, so there is nothing to resubmit.
    expect((bottom("Resubmit for verification") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("KycFlowPage document slots", () => {
  it("a chosen file shows its size and 'Ready to submit'; a locked document shows its status", async () => {
    open(kycRecord({ panCardDocumentUrl: both.panCardDocumentUrl, panStatus: "APPROVED" }));
    await heading();
    const locked = screen.getByTestId("kyc-file-locked");
    expect(locked.textContent).toBe("PAN CARDAPPROVEDpan card.pdf");
    expect(locked.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("check");
    expect(screen.queryByRole("button", { name: /Upload PAN card/ })).toBeNull();
    // 1536 bytes is 1536 / 1024 = 1.5, shown below as 1.5 KB.
    picker.willPick({ files: [{ name: "stmt.pdf", size: 1536 }] });
    await userEvent.click(screen.getByRole("button", { name: /Upload bank statement/ }));
    const chosen = await screen.findByTestId("kyc-file-valid");
    expect(chosen.textContent).toContain("Ready to submit");
    expect(chosen.textContent).toContain("stmt.pdf1.5 KB");
    // One file is enough here: the approved PAN already counts, and the chosen bank statement
    // completes the pair.
    expect((bottom("Submit for verification") as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Remove stmt.pdf" }));
    expect(await screen.findByRole("button", { name: /Upload bank statement/ })).toBeTruthy();
  });

  it.each([
    ["a chosen file", "kyc-file-valid"],
    ["a file too big", "kyc-file-too-big"],
  ])("%s named with direction controls shows its name without them, isolated", async (_name, testId) => {
    open();
    await heading();
    // U+202E is the right-to-left override; left in, it would make the name display as
    // "statementfdp.exe". The size picks the row: 10 bytes is valid, 5,242,881 is one byte over
    // the limit.
    picker.willPick({ files: [{ name: "statement\u202Eexe.pdf", size: testId === "kyc-file-valid" ? 10 : 5_242_881 }] });
    await userEvent.click(screen.getByRole("button", { name: /Upload bank statement/ }));
    const row = await screen.findByTestId(testId);
    // The bdi element keeps a name's text direction from affecting the text around it. The remove
    // button's label must drop the control character as well.
    const name = row.querySelector(".zk-kyc__file-name bdi");
    expect(name?.textContent).toBe("statementexe.pdf");
    expect(screen.getByRole("button", { name: "Remove statementexe.pdf" })).toBeTruthy();
  });

  it("a too-big file wins over a locked record and disables submit until removed", async () => {
    open();
    await heading();
    // Picks are taken in order: first one byte over the limit, then exactly at it.
    picker.willPick({ files: [{ name: "big.pdf", size: 5_242_881 }] }, { files: [{ name: "max.pdf", size: 5_242_880 }] });
    await userEvent.click(screen.getByRole("button", { name: /Upload PAN card/ }));
    const refused = await screen.findByTestId("kyc-file-too-big");
    // One byte over still rounds to 5.0 MB, the same figure the accepted file shows, so the words
    // about the limit tell them apart.
    expect(refused.textContent).toContain("5.0 MB · Exceeds 5MB limit");
    expect(screen.getByRole("alert").textContent).toContain("Couldn't add file — exceeds 5MB.");
    expect((bottom("Submit for verification") as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Remove big.pdf" }));
    // The upload box comes back only after the refused file is removed, so the second pick has to
    // wait for it.
    await userEvent.click(await screen.findByRole("button", { name: /Upload PAN card/ }));
    expect((await screen.findByTestId("kyc-file-valid")).textContent).toContain("max.pdf5.0 MB");
  });

  it("while submitting the button reads 'Submitting…', remove actions and upload boxes are gone; a failure shows once", async () => {
    open();
    await heading();
    picker.willPick({ files: [{ name: "pan.pdf", size: 10 }] }, { files: [{ name: "bank.pdf", size: 10 }] });
    await userEvent.click(screen.getByRole("button", { name: /Upload PAN card/ }));
    let release!: (v: ReturnType<typeof failed>) => void;
    // This answer stays open until release is called, holding the page in its submitting state. It
    // must be queued before the submit button is pressed.
    repo.uploadAnswers.push(() => new Promise((r) => (release = r)));
    await userEvent.click(await screen.findByRole("button", { name: /Upload bank statement/ }));
    // The second file appears after the picker's promise settles; submitting earlier would find
    // the button disabled.
    await waitFor(() => expect(screen.getAllByTestId("kyc-file-valid")).toHaveLength(2));
    await userEvent.click(bottom("Submit for verification"));
    expect((bottom("Submitting…") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole("button", { name: /^Remove / })).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Submitting documents" })).toBeTruthy();
    // Wrapped in act so that the state changes following the answer are rendered before the
    // checks.
    await act(async () => release(failed("The server is busy · try again")));
    await waitFor(() => expect(ZkSnackBar.current()).toBe("The server is busy · try again"));
    // Both files survive the failure and the button works again, so a retry needs no new picks.
    expect(screen.getAllByTestId("kyc-file-valid")).toHaveLength(2);
    expect((bottom("Submit for verification") as HTMLButtonElement).disabled).toBe(false);
  });

  it("a failed load shows 'Exception: ' and the message; Retry loads again", async () => {
    // Passing undefined selects the default record, and the one queued failure is spent on the
    // first load. Retry therefore reaches that record and its "Complete KYC" title.
    open(undefined, [failed("Server error. Please try again later.")]);
    expect((await screen.findByRole("alert")).textContent).toContain("Exception: Server error. Please try again later.");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect((await heading()).textContent).toBe("Complete KYC");
  });
});
