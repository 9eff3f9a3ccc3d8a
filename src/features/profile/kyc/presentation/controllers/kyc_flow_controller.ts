import { action, makeObservable, observableRef } from "mobx";
import { ProfileKycStorage, type ProfileStorage } from "@/application/profile_kyc/profile_kyc_storage";
import { createLogger } from "@/core/logging/logger";
import type { FilePicker } from "@/core/platform/file_picker/file_picker";
import { filePickerProvider } from "@/core/platform/file_picker/file_picker_provider";
import { AsyncValue, provider } from "@/core/providers";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { kycRepositoryProvider } from "@/features/profile/kyc/data/providers/kyc_repository_provider";
import { KycDocumentType } from "@/features/profile/kyc/domain/entities/kyc_document_type";
import { KycFlowState } from "@/features/profile/kyc/domain/entities/kyc_flow_state";
import { KycLocalFile } from "@/features/profile/kyc/domain/entities/kyc_local_file";
import { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import type { UserKyc } from "@/features/profile/kyc/domain/entities/user_kyc";
import { isKycFileTooBig, pickDocumentFile } from "@/features/profile/kyc/domain/kyc_file_utils";
import { KycStateResolver } from "@/features/profile/kyc/domain/kyc_state_resolver";
import type { KycRepository } from "@/features/profile/kyc/domain/repositories/kyc_repository";

const log = createLogger("KycFlowController");

/** A failed KYC load; its text form is what the page's error view shows. */
export class KycLoadException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Raised by a load overtaken by a newer one or by disposal; never shown. */
class Superseded extends Error {}

interface FromKycOptions {
  pendingPan?: KycLocalFile;
  pendingBank?: KycLocalFile;
  panExceedsSizeLimit?: boolean;
  bankExceedsSizeLimit?: boolean;
  clearPendingPan?: boolean;
  clearPendingBank?: boolean;
  lastError?: string;
  clearLastError?: boolean;
}

/**
 * The KYC document flow: loads the record, holds the chosen PAN and bank-statement files until
 * they are sent, and uploads them one after the other, PAN first. Every record it receives is
 * copied into the stored profile before the screen sees it. Picked files are released from the
 * picker once no state refers to them. Nothing is written after disposal: by then the user may
 * have signed out.
 */
export class KycFlowController {
  value: AsyncValue<KycFlowState> = AsyncValue.loading();
  /** Set by `enterReUploadMode`, cleared by a successful submission; lives as long as the controller. */
  private reUpload = false;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly repository: KycRepository,
    private readonly picker: FilePicker,
    private readonly storage: () => ProfileStorage,
  ) {
    makeObservable<KycFlowController, "setValue">(this, {
      value: observableRef,
      setValue: action,
    });
  }

  get isReUploadMode(): boolean {
    return this.reUpload;
  }

  private get current(): KycFlowState | undefined {
    return this.value.value;
  }

  private setValue(next: AsyncValue<KycFlowState>): void {
    if (this.disposed) return;
    const before = this.current;
    this.value = next;
    this.releaseDropped(before, this.current);
  }

  private releaseDropped(before: KycFlowState | undefined, after: KycFlowState | undefined): void {
    if (!before) return;
    const kept = new Set([after?.pendingPan?.path, after?.pendingBank?.path]);
    for (const f of [before.pendingPan, before.pendingBank]) if (f && !kept.has(f.path)) this.picker.release(f.path);
  }

  private publish(state: KycFlowState): void {
    this.setValue(AsyncValue.data(state));
  }

  build(): Promise<void> {
    return this.load();
  }

  /** Loading (the last data stays readable), then the new state or the error. */
  refresh(): Promise<void> {
    this.setValue(this.value.toLoading());
    return this.load();
  }

  private async load(): Promise<void> {
    const g = ++this.generation;
    try {
      const result = await this.repository.getMyKyc();
      if (this.disposed || g !== this.generation) throw new Superseded();
      if (!result.isOk) throw new KycLoadException(result.failure.message);
      await this.persist(result.value);
      if (this.disposed || g !== this.generation) throw new Superseded();
      this.publish(this.fromKyc(result.value));
    } catch (error) {
      if (!(error instanceof Superseded)) this.setValue(this.value.toError(error));
    }
  }

  pickPan(): Promise<void> {
    return this.pickFile(KycDocumentType.pan);
  }

  pickBank(): Promise<void> {
    return this.pickFile(KycDocumentType.bankStatement);
  }

  // The chooser opens inside the tap: nothing is awaited before the picker is asked.
  private async pickFile(type: KycDocumentType): Promise<void> {
    const start = this.current;
    if (!start || start.isSubmitting) return;
    const isPan = type === KycDocumentType.pan;
    if (!(isPan ? start.canEditPan : start.canEditBank)) return;
    let picked;
    try {
      picked = await pickDocumentFile(this.picker);
    } catch (error) {
      log.warn("the file picker failed", { error: String(error) });
      return;
    }
    if (!picked) return;
    // A submission that began while the chooser was open owns the state until it ends.
    if (this.disposed || this.current?.isSubmitting) {
      this.picker.release(picked.path);
      return;
    }
    const file = new KycLocalFile({ name: picked.name, sizeBytes: picked.sizeBytes, path: picked.path });
    const tooBig = isKycFileTooBig(file.sizeBytes);
    this.publish(
      this.fromKyc(
        start.kyc,
        isPan
          ? { pendingPan: file, panExceedsSizeLimit: tooBig, clearLastError: true }
          : { pendingBank: file, bankExceedsSizeLimit: tooBig, clearLastError: true },
      ),
    );
  }

  clearPanSelection(): void {
    const c = this.current;
    if (!c?.canClearPan) return;
    this.publish(this.fromKyc(c.kyc, { clearPendingPan: true, panExceedsSizeLimit: false, clearLastError: true }));
  }

  clearBankSelection(): void {
    const c = this.current;
    if (!c?.canClearBank) return;
    this.publish(this.fromKyc(c.kyc, { clearPendingBank: true, bankExceedsSizeLimit: false, clearLastError: true }));
  }

  enterReUploadMode(): void {
    const c = this.current;
    if (!c) return;
    this.reUpload = true;
    this.publish(c.copyWith({ flowStep: KycState.reUpload }));
  }

  async submitForVerification(): Promise<void> {
    const start = this.current;
    if (!start?.canSubmitForVerification) return;
    this.publish(start.copyWith({ isSubmitting: true, clearLastError: true }));
    let working = start.kyc;
    const uploads: [KycLocalFile | null, KycDocumentType, boolean][] = [
      [start.pendingPan, KycDocumentType.pan, start.needsPanUpload],
      [start.pendingBank, KycDocumentType.bankStatement, start.needsBankUpload],
    ];
    for (const [file, type, needed] of uploads) {
      if (!needed || !file) continue;
      let result;
      try {
        result = await this.repository.uploadDocument(file.name, file.path, type);
      } catch (error) {
        // The data layer answers a Result; this keeps a fault there from leaving "Submitting…".
        log.warn("upload failed before a reply", { error: String(error) });
        this.setSubmitError(start, "Couldn't upload the document · try again");
        return;
      }
      if (this.disposed) return;
      if (!result.isOk) {
        this.setSubmitError(start, result.failure.message);
        return;
      }
      working = result.value;
    }
    this.reUpload = false;
    await this.persist(working);
    if (this.disposed) return;
    this.publish(this.fromKyc(working, { clearPendingPan: true, clearPendingBank: true, clearLastError: true }));
  }

  private setSubmitError(start: KycFlowState, message: string): void {
    const opts: FromKycOptions = {
      panExceedsSizeLimit: start.panExceedsSizeLimit,
      bankExceedsSizeLimit: start.bankExceedsSizeLimit,
      lastError: message,
    };
    if (start.pendingPan) opts.pendingPan = start.pendingPan;
    else opts.clearPendingPan = true;
    if (start.pendingBank) opts.pendingBank = start.pendingBank;
    else opts.clearPendingBank = true;
    // The starting files are the ones the current state holds, so their size flags are kept.
    this.publish(this.fromKycWithFlags(start.kyc, opts));
  }

  private async persist(kyc: UserKyc): Promise<void> {
    try {
      await ProfileKycStorage.persistFromKyc(kyc, this.storage());
    } catch (error) {
      log.warn("stored profile could not take the KYC record", { error: String(error) });
    }
  }

  /** A state from a record; chosen files and their size flags carry over unless replaced or cleared. */
  private fromKyc(kyc: UserKyc, o: FromKycOptions = {}): KycFlowState {
    const c = this.current;
    const pendingPan = o.clearPendingPan ? null : (o.pendingPan ?? c?.pendingPan ?? null);
    const panExceedsSizeLimit = o.clearPendingPan
      ? false
      : o.pendingPan !== undefined && o.pendingPan !== c?.pendingPan
        ? (o.panExceedsSizeLimit ?? false)
        : (c?.panExceedsSizeLimit ?? false);
    const pendingBank = o.clearPendingBank ? null : (o.pendingBank ?? c?.pendingBank ?? null);
    const bankExceedsSizeLimit = o.clearPendingBank
      ? false
      : o.pendingBank !== undefined && o.pendingBank !== c?.pendingBank
        ? (o.bankExceedsSizeLimit ?? false)
        : (c?.bankExceedsSizeLimit ?? false);
    return this.stateOf(kyc, pendingPan, pendingBank, panExceedsSizeLimit, bankExceedsSizeLimit, o);
  }

  /** As `fromKyc`, with the size flags taken as given. */
  private fromKycWithFlags(kyc: UserKyc, o: FromKycOptions): KycFlowState {
    return this.stateOf(
      kyc,
      o.clearPendingPan ? null : (o.pendingPan ?? null),
      o.clearPendingBank ? null : (o.pendingBank ?? null),
      o.panExceedsSizeLimit ?? false,
      o.bankExceedsSizeLimit ?? false,
      o,
    );
  }

  private stateOf(
    kyc: UserKyc,
    pendingPan: KycLocalFile | null,
    pendingBank: KycLocalFile | null,
    panExceedsSizeLimit: boolean,
    bankExceedsSizeLimit: boolean,
    o: FromKycOptions,
  ): KycFlowState {
    const panSelected = pendingPan !== null && !panExceedsSizeLimit && kyc.canEditPan;
    const bankSelected = pendingBank !== null && !bankExceedsSizeLimit && kyc.canEditBank;
    const flowStep = KycStateResolver.resolve({
      kyc,
      panExceedsSizeLimit,
      bankExceedsSizeLimit,
      panSelected,
      bankSelected,
      reUpload: this.reUpload,
    });
    return new KycFlowState({
      kyc,
      flowStep,
      pendingPan,
      pendingBank,
      panExceedsSizeLimit,
      bankExceedsSizeLimit,
      isSubmitting: false,
      lastError: o.clearLastError ? null : (o.lastError ?? null),
    });
  }

  dispose(): void {
    this.disposed = true;
    const c = this.current;
    for (const f of [c?.pendingPan, c?.pendingBank]) if (f) this.picker.release(f.path);
  }
}

/** Disposed with the KYC flow page: each visit starts afresh, with no files and no re-upload. */
export const kycFlowControllerProvider = provider("kycFlowController", (ref) => {
  const controller = new KycFlowController(
    ref.read(kycRepositoryProvider),
    ref.read(filePickerProvider),
    () => ref.read(localStorageServiceProvider),
  );
  ref.onDispose(() => controller.dispose());
  void controller.build();
  return controller;
});
