/*
 * Drives the KYC flow controller without a page, using an in-memory picker, in-memory storage and,
 * in most cases, a fake repository. Each test queues picker results or repository answers first,
 * then calls the controller and compares its state, the uploads sent, the stored profile and the
 * file paths the picker still holds. Queued answers may be functions returning a promise, which
 * lets a test hold a request open and act while it is pending. Storage and picker are rebuilt
 * before each test, so nothing queued or held carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ok } from "@/core/errors/result";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { InMemoryFilePicker } from "@/core/platform/file_picker/in_memory_file_picker";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { KYC_FILE_UNREADABLE_MESSAGE, KycRemoteDatasource } from "@/features/profile/kyc/data/datasources/kyc_remote_datasource";
import { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import type { KycRepository } from "@/features/profile/kyc/domain/repositories/kyc_repository";
import { failed, FakeKycRepository, kycRecord } from "@/features/profile/kyc/testing/fake_kyc_repository";
import { KycFlowController } from "./kyc_flow_controller";

let storage: LocalStorageService;
let picker: InMemoryFilePicker;
const signedIn = { id: 7, email: "fresh@zarnik.test" };
const stored = () => StoredValueStore.of(storage).read(StoredValues.userProfile);

beforeEach(async () => {
  storage = memoryStorage().storage;
  picker = new InMemoryFilePicker();
  // A profile must exist beforehand, so that a test can tell an untouched one (equal to signedIn)
  // from one that has taken a KYC record.
  await StoredValueStore.of(storage).write(StoredValues.userProfile, signedIn);
});

/**
 * Waits for the first load to settle, whether it succeeded or failed, because picking does nothing
 * while there is no data. Queue load answers on the repository before calling this.
 */
async function started(repo: KycRepository = new FakeKycRepository()) {
  const c = new KycFlowController(repo, picker, () => storage);
  await c.build();
  return c;
}
/**
 * The assertion holds after a successful load. After a failed first load there is no data, so such
 * a test must look at c.value instead.
 */
const state = (c: KycFlowController) => c.value.value!;
/** The stored profile as the first load left it. */
const afterLoad = (c: KycFlowController) => ({ ...signedIn, kyc: state(c).kyc.toJson() });
const file = (name: string, size = 1536) => ({ files: [{ name, size }] });

describe("KycFlowController", () => {
  it("a fresh user chooses both documents, submits, and the stored profile holds the returned record", async () => {
    const repo = new FakeKycRepository();
    const c = await started(repo);
    expect(state(c).flowStep).toBe(KycState.uploadDocuments);
    picker.willPick(file("pan.pdf"), file("bank.png"));
    await c.pickPan();
    // One file is not enough: the PAN is satisfied by its selection, but the bank statement has
    // neither a file nor a stored document, so the resolver falls through to uploadDocuments.
    expect([state(c).flowStep, state(c).panStatusLabel]).toEqual([KycState.uploadDocuments, "Ready to submit"]);
    await c.pickBank();
    expect([state(c).flowStep, state(c).canSubmitForVerification, state(c).readyToSubmitBannerMessage]).toEqual([
      KycState.uploaded,
      true,
      "PAN and bank statement both ready. Tap Submit for verification.",
    ]);

    await c.submitForVerification();
    // The order matters as well as the content, because the controller sends the PAN first and
    // stops at the first failure.
    expect(repo.uploads.map((u) => [u.type, u.fileName])).toEqual([
      ["pan", "pan.pdf"],
      ["bankStatement", "bank.png"],
    ]);
    const s = state(c);
    expect([s.flowStep, s.pendingPan, s.pendingBank, s.lastError, c.isReUploadMode]).toEqual([KycState.pendingReview, null, null, null, false]);
    // The profile keeps its own fields and gains the record from the last upload reply, which the
    // controller stores before publishing the new state.
    expect(await stored()).toEqual({ ...signedIn, kycStatus: "PENDING", kyc: s.kyc.toJson() });
    // The sent files are let go.
    expect(picker.heldPaths).toEqual([]);
  });

  it("a replaced file takes its own size flag, and dropping a too-big one keeps the other", async () => {
    const c = await started();
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes is accepted, and one byte more is
    // too big.
    picker.willPick(file("bank.pdf"), file("huge.pdf", 5_242_881), file("ok.pdf", 5_242_880));
    await c.pickBank();
    await c.pickPan();
    // The bank file is valid, yet the PAN's size flag decides the step, because the resolver tests
    // size before anything else.
    expect([state(c).flowStep, state(c).canSubmitForVerification]).toEqual([KycState.fileTooBig, false]);
    await c.pickPan();
    // The new file is a different object from the pending one, so its own flag (false) is used.
    // Carrying over the old flag would leave the step stuck at fileTooBig.
    expect([state(c).flowStep, state(c).panExceedsSizeLimit, state(c).pendingPan?.name]).toEqual([KycState.uploaded, false, "ok.pdf"]);
    // Three files were picked, but publishing ok.pdf released huge.pdf, leaving the bank file and
    // the new PAN.
    expect(picker.heldPaths).toHaveLength(2);

    picker.willPick(file("huge.pdf", 9_000_000));
    await c.pickPan();
    c.clearPanSelection();
    // With the PAN cleared, its flag goes too. The bank file alone cannot satisfy both documents,
    // so the step returns to uploadDocuments instead of uploaded.
    expect([state(c).flowStep, state(c).pendingPan, state(c).pendingBank?.name]).toEqual([KycState.uploadDocuments, null, "bank.pdf"]);
    expect(picker.heldPaths).toHaveLength(1);
  });

  it("a locked document cannot be chosen; the other one makes the step uploaded", async () => {
    const c = await started(new FakeKycRepository(kycRecord({ panCardDocumentUrl: "/k/pan.pdf", panStatus: "PENDING" })));
    expect(state(c).canEditPan).toBe(false);
    picker.willPick(file("again.pdf"));
    await c.pickPan();
    // The edit check comes before the picker is asked, so a locked document never opens the
    // chooser.
    expect(picker.picks).toBe(0);
    picker.willPick(file("bank.pdf"));
    await c.pickBank();
    // The stored PAN is pending, not rejected, so it counts as satisfied. The chosen bank file
    // supplies both the second document and the required new selection.
    expect([state(c).flowStep, state(c).readyToSubmitBannerMessage]).toEqual([
      KycState.uploaded,
      "Bank statement ready to submit. Tap Submit for verification.",
    ]);
  });

  it("a failed PAN upload sends no bank statement and keeps both files", async () => {
    const repo = new FakeKycRepository();
    repo.uploadAnswers.push(failed("PAN refused · try again"));
    const c = await started(repo);
    picker.willPick(file("pan.pdf"), file("bank.pdf"));
    await c.pickPan();
    await c.pickBank();
    await c.submitForVerification();
    // The second upload is never attempted, since the loop returns on the first failed result.
    expect(repo.uploads.map((u) => u.type)).toEqual(["pan"]);
    expect([state(c).flowStep, state(c).isSubmitting, state(c).lastError]).toEqual([KycState.uploaded, false, "PAN refused · try again"]);
    expect([state(c).pendingPan?.name, state(c).pendingBank?.name]).toEqual(["pan.pdf", "bank.pdf"]);
    // Storing happens after the whole loop, so a failed submission leaves the profile as the first
    // load wrote it.
    expect(await stored()).toEqual(afterLoad(c));
  });

  it("a failed bank statement after a good PAN drops the PAN's record, and the retry sends both", async () => {
    const repo = new FakeKycRepository();
    const c = await started(repo);
    picker.willPick(file("pan.pdf"), file("bank.txt.png"));
    await c.pickPan();
    await c.pickBank();
    // Answers are used in order: the PAN succeeds and returns a record with a document, then the
    // bank statement fails.
    repo.uploadAnswers.push(ok(kycRecord({ panCardDocumentUrl: "/k/pan.pdf", panStatus: "PENDING" })), failed("Not a PNG · choose another file"));
    await c.submitForVerification();
    // The PAN's reply lived in a local variable of the submission. The error state is rebuilt from
    // the record held at the start, which has no PAN document.
    expect(state(c).kyc.hasPanDocument).toBe(false);
    expect([state(c).lastError, state(c).pendingPan?.name, state(c).pendingBank?.name]).toEqual(["Not a PNG · choose another file", "pan.pdf", "bank.txt.png"]);
    expect(await stored()).toEqual(afterLoad(c));

    // Any choice clears the message.
    picker.willPick(file("bank.png"));
    await c.pickBank();
    expect(state(c).lastError).toBeNull();
    await c.submitForVerification();
    // Four uploads in total: because the first PAN reply was dropped, the PAN still counts as
    // needed and goes out again with the new bank file.
    expect(repo.uploads.map((u) => [u.type, u.fileName])).toEqual([
      ["pan", "pan.pdf"],
      ["bankStatement", "bank.txt.png"],
      ["pan", "pan.pdf"],
      ["bankStatement", "bank.png"],
    ]);
    expect(state(c).flowStep).toBe(KycState.pendingReview);
  });

  it("the re-upload flag survives reloads, drops and failures, and ends with a success", async () => {
    const rejected = kycRecord({
      panCardDocumentUrl: "/k/pan.pdf",
      panStatus: "REJECTED",
      panRejectionRemark: "Blurred",
      bankStatementDocumentUrl: "/k/bank.pdf",
      bankStatementStatus: "APPROVED",
    });
    const repo = new FakeKycRepository(rejected);
    const c = await started(repo);
    expect(state(c).flowStep).toBe(KycState.rejected);
    c.enterReUploadMode();
    expect(state(c).flowStep).toBe(KycState.reUpload);
    // A reload computes the step afresh, so reUpload can survive here because the flag sits on the
    // controller and not in the replaced state.
    await c.refresh();
    expect(state(c).flowStep).toBe(KycState.reUpload);
    picker.willPick(file("pan2.pdf"));
    await c.pickPan();
    // The record still has a rejection, and that rule precedes the uploaded one. Submitting is
    // therefore allowed from reUpload too.
    expect([state(c).flowStep, state(c).canSubmitForVerification]).toEqual([KycState.reUpload, true]);
    repo.uploadAnswers.push(failed("Server down"));
    await c.submitForVerification();
    // The flag is cleared after the upload loop, a point the failed submission returns before
    // reaching.
    expect([state(c).flowStep, c.isReUploadMode]).toEqual([KycState.reUpload, true]);
    await c.submitForVerification();
    expect([state(c).flowStep, c.isReUploadMode]).toEqual([KycState.pendingReview, false]);
  });

  it("keeps chosen files through a reload, and the last data stays readable while it runs", async () => {
    // Assigned inside the promise executor when the load is requested, so it may be called only
    // after refresh() has started.
    let release!: (r: ReturnType<typeof ok<UserKyc>>) => void;
    const repo = new FakeKycRepository();
    const c = await started(repo);
    picker.willPick(file("pan.pdf"));
    await c.pickPan();
    repo.loads.push(() => new Promise((r) => (release = r)));
    const reload = c.refresh();
    // Checked before the reload is awaited: the loading value still carries the previous data,
    // chosen file included.
    expect([c.value.isLoading, c.value.value?.pendingPan?.name]).toEqual([true, "pan.pdf"]);
    release(ok(kycRecord({ id: null })));
    await reload;
    expect([c.value.kind, state(c).pendingPan?.name]).toEqual(["data", "pan.pdf"]);
  });

  it("a failed load is an error reading \"Exception: \" and the message, and touches no stored profile", async () => {
    const repo = new FakeKycRepository();
    repo.loads.push(failed("Server error. Please try again later."));
    const c = await started(repo);
    expect([c.value.hasError, String(c.value.error)]).toEqual([true, "Exception: Server error. Please try again later."]);
    // A failed result throws before the record would be stored, so the profile gains no KYC
    // fields.
    expect(await stored()).toEqual(signedIn);
    await c.refresh();
    expect(c.value.kind).toBe("data");
    expect((await stored())?.kyc).toEqual(state(c).kyc.toJson());
  });

  it("a file that can no longer be read ends the submission with a message", async () => {
    const repo = new KycRemoteDatasource(null as never, picker);
    const fake = new FakeKycRepository();
    // The load comes from the fake, while uploads go through the real data source, so the message
    // under test is produced by its own code.
    const c = await started({ getMyKyc: () => fake.getMyKyc(), uploadDocument: (n, p, t) => repo.uploadDocument(n, p, t) });
    picker.willPick({ files: [{ name: "pan.pdf", size: 10, unreadable: true }] }, file("bank.pdf"));
    await c.pickPan();
    await c.pickBank();
    await c.submitForVerification();
    // The error path builds a state with isSubmitting false and the starting files, so the user
    // can replace the unreadable one.
    expect([state(c).isSubmitting, state(c).lastError, state(c).pendingPan?.name]).toEqual([false, KYC_FILE_UNREADABLE_MESSAGE, "pan.pdf"]);
  });

  it("ignores a cancelled or failing chooser, and one that never reports", async () => {
    const c = await started();
    const before = state(c);
    picker.willPick({ cancel: true }, { fail: new Error("broken") }, { never: true });
    await c.pickPan();
    await c.pickPan();
    // Not awaited, because this promise never settles and would hang the test.
    void c.pickPan();
    // Compares identity, not content: none of the three outcomes may publish even an equal new
    // state.
    expect(state(c)).toBe(before);
    // The chooser still pending from above does not block this one, since the controller keeps no
    // record of an open chooser.
    picker.willPick(file("pan.pdf"));
    await c.pickPan();
    expect(state(c).pendingPan?.name).toBe("pan.pdf");
  });

  it("a chooser that answers after a submission began changes nothing", async () => {
    const repo = new FakeKycRepository();
    const c = await started(repo);
    picker.willPick(file("pan.pdf"), file("bank.pdf"));
    await c.pickPan();
    await c.pickBank();
    let open!: () => void;
    picker.willPick({ files: [{ name: "other.pdf" }], after: new Promise<void>((r) => (open = r)) });
    // The order is the point: the chooser opens while picking is allowed, the submission starts,
    // and only then does the chooser answer.
    const picking = c.pickBank();
    let answer!: (r: ReturnType<typeof failed>) => void;
    repo.uploadAnswers.push(() => new Promise((r) => (answer = r)));
    const submitting = c.submitForVerification();
    open();
    await picking;
    // When the chooser returns, the controller sees isSubmitting, releases other.pdf and leaves
    // the state alone.
    expect([state(c).isSubmitting, state(c).pendingBank?.name]).toEqual([true, "bank.pdf"]);
    answer(failed("Server down"));
    await submitting;
    // Held paths are exactly the two submitted files, which shows that the late pick was not
    // leaked.
    expect(picker.heldPaths).toEqual([state(c).pendingPan!.path, state(c).pendingBank!.path]);
  });

  it("writes nothing and releases its files once disposed", async () => {
    let answer!: (r: ReturnType<typeof failed>) => void;
    const repo = new FakeKycRepository();
    const c = await started(repo);
    picker.willPick(file("pan.pdf"), file("bank.pdf"));
    await c.pickPan();
    await c.pickBank();
    repo.uploadAnswers.push(() => new Promise((r) => (answer = r)));
    const submitting = c.submitForVerification();
    // True without waiting, as the submission publishes this state before its first await.
    expect(state(c).isSubmitting).toBe(true);
    // A second tap during a submission returns at once; otherwise the PAN would be sent twice.
    await c.submitForVerification();
    expect(repo.uploads).toHaveLength(1);
    const before = await stored();
    c.dispose();
    // The PAN upload succeeds after disposal. The controller must stop there, neither sending the
    // bank statement nor storing the reply.
    answer(ok(kycRecord({ panCardDocumentUrl: "/k/p.pdf", panStatus: "PENDING" })));
    await submitting;
    expect(repo.uploads).toHaveLength(1);
    expect(await stored()).toEqual(before);
    // Disposal itself releases the pending files, since states can no longer be published
    // afterwards to do it.
    expect(picker.heldPaths).toEqual([]);
  });
});
