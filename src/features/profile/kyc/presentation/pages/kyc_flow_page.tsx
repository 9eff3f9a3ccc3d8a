/*
 * Draws the KYC document flow as a single screen whose content follows the current step of the
 * flow state. KycFlowPage resolves the controller's value into loading, error or data, and on data
 * the state passes down through KycFlowScaffold and StepBody to the two document slots. Taps
 * travel the other way through one FlowActions object to the controller or the router, and their
 * outcome returns as a new controller value. The components keep no state of their own, and the
 * layout helpers decide which button and which slot rows a state gets. Failures take two routes:
 * an error value replaces the whole flow with a retry view, while lastError inside a data value
 * becomes a snack bar.
 */
import { fileNameText } from "@/core/format/file_name_text";
import { useEffect, type ReactNode } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { AppCanvasScreen } from "@/core/theme";
import { ZkGhostButton, ZkSnackBar, zkSnackBarShouldShow } from "@/widgets";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import { KycDocumentStatus } from "@/features/profile/kyc/domain/entities/kyc_document_status";
import type { KycFlowState } from "@/features/profile/kyc/domain/entities/kyc_flow_state";
import { KycState } from "@/features/profile/kyc/domain/entities/kyc_state";
import { kycFlowControllerProvider } from "@/features/profile/kyc/presentation/controllers/kyc_flow_controller";
import { KycGlyphs } from "@/features/profile/kyc/presentation/widgets/kyc_glyphs";
import {
  kycBottomButton,
  kycFlowTitle,
  kycRejectionReason,
  kycSlot,
  kycStatusText,
  kycSubmittedKicker,
  kycVerificationDate,
} from "@/features/profile/kyc/presentation/widgets/kyc_flow_layout";
import "@/features/profile/kyc/presentation/widgets/kyc_flow_styles.css";

/**
 * The callbacks that the step components may trigger. They return nothing, so a component cannot
 * wait for a pick or an upload and has to draw the result from the state it is given next.
 */
interface FlowActions {
  readonly pickPan: () => void;
  readonly pickBank: () => void;
  readonly clearPan: () => void;
  readonly clearBank: () => void;
  readonly reUpload: () => void;
  readonly submit: () => void;
  readonly back: () => void;
}

/** Routes "/profile/kyc/flow" and "/funds/kyc": the KYC document flow, one step at a time. */
export const KycFlowPage = observer(function KycFlowPage() {
  const controller = useProvider(kycFlowControllerProvider);
  const router = useRouter();

  // The reaction watches lastError apart from rendering, so a redraw does not repeat a message. It
  // returns its disposer, which the effect hands to React as cleanup, and without that it would go
  // on reacting after the page unmounts. MobX does not run the effect for the first value, so an
  // error already present on mount is not announced. The tracked value is undefined outside the
  // data state and null for data without an error.
  useEffect(
    () =>
      reaction(
        () => (controller.value.kind === "data" ? (controller.value.value?.lastError ?? null) : undefined),
        (next, previous) => {
          // Leaving the data state yields undefined and shows nothing. A previous undefined is
          // turned into null, so data that arrives from loading with an error is compared as
          // (null, error), as if no error had been there before.
          if (next !== undefined && zkSnackBarShouldShow(previous ?? null, next)) ZkSnackBar.show(next);
        },
      ),
    [controller],
  );

  // The promises of the asynchronous calls are dropped with void, which keeps every entry a plain
  // click handler. Progress and failure reach the screen through controller.value.
  const actions: FlowActions = {
    pickPan: () => void controller.pickPan(),
    pickBank: () => void controller.pickBank(),
    clearPan: () => controller.clearPanSelection(),
    clearBank: () => controller.clearBankSelection(),
    reUpload: () => controller.enterReUploadMode(),
    submit: () => void controller.submitForVerification(),
    back: () => router.pop(),
  };

  // The controller value is read inside this observer, which is what subscribes the page to it.
  // The components below are plain functions and redraw because this one does.
  return (
    <AppCanvasScreen padded={false}>
      <div className="zk-kyc">
        {controller.value.when({
          loading: () => <Spinner label="Loading KYC" />,
          // The error view takes the place of the scaffold, header and bottom button included, so
          // retrying through refresh is the one action it offers.
          error: (error) => <KycFlowError message={String(error)} onRetry={() => void controller.refresh()} />,
          data: (state) => <KycFlowScaffold state={state} actions={actions} />,
        })}
      </div>
    </AppCanvasScreen>
  );
});

/**
 * Holds the frame that stays the same across steps: header, scroll area and bottom button. Only
 * the body, the title and the button's look and action vary with the step.
 */
function KycFlowScaffold({ state, actions }: { state: KycFlowState; actions: FlowActions }) {
  const button = kycBottomButton(state);
  // Turns the action name chosen by kycBottomButton into a callback. In the rejected step, for
  // example, the name is "reUpload", so a tap runs enterReUploadMode. A new action name needs an
  // entry here as well.
  const onTap = { submit: actions.submit, back: actions.back, reUpload: actions.reUpload }[button.action];
  // The body is keyed by the step, so React mounts it afresh when the step changes, while the
  // scroll container around it stays mounted.
  return (
    <>
      <ProfileSectionHeader title={kycFlowTitle[state.flowStep]} onBack={actions.back} horizontalPadding />
      <div className="zk-kyc__scroll">
        <div key={state.flowStep} className="zk-kyc__body" data-testid={`kyc-step-${state.flowStep}`}>
          <StepBody state={state} actions={actions} />
        </div>
      </div>
      <div className="zk-kyc__bottom">
        <ActionRectangularButton label={button.label} enabled={button.enabled} outlined={button.outlined} onTap={onTap} />
      </div>
    </>
  );
}

/**
 * Picks the content for the current step. The switch has no default, so a new KycState member
 * needs its own case here, just as it needs a title and a bottom button in the layout helpers.
 */
function StepBody({ state, actions }: { state: KycFlowState; actions: FlowActions }) {
  // The four steps that deal with files share these slots, PAN first. Creating the elements does
  // not run DocumentSlot, so the review, rejected and approved steps, which leave them out, never
  // evaluate a slot.
  const slots = (
    <>
      <DocumentSlot state={state} pan actions={actions} />
      <DocumentSlot state={state} pan={false} actions={actions} />
    </>
  );
  // Null renders nothing, so the steps can place this without a test of their own. The spinner
  // sits below the slots, which remain visible during a submission.
  const progress = state.isSubmitting ? <Spinner label="Submitting documents" /> : null;
  const kyc = state.kyc;
  switch (state.flowStep) {
    case KycState.uploadDocuments:
      return (
        <>
          <InfoAlertBanner message="Required to withdraw funds." warning />
          {slots}
          {progress}
          <BottomDynamicDisclaimerBanner message="Choose both documents, then tap Submit. Files upload on submit only." />
        </>
      );
    // The banner does not say which file is too large. The slot of the affected document does,
    // because kycSlot gives it the "tooBig" kind, and the other slot stays usable beside it.
    case KycState.fileTooBig:
      return (
        <>
          <InfoAlertBanner message="Couldn't add file — exceeds 5MB. Reduce size and try again." error />
          {slots}
        </>
      );
    case KycState.uploaded:
      return (
        <>
          <InfoAlertBanner message={state.readyToSubmitBannerMessage} success />
          {slots}
          {progress}
          <BottomDynamicDisclaimerBanner message="PAN and bank details are auto-fetched after submit." />
        </>
      );
    // This step only reports: it has no slots, so no file can be picked or removed. Missing data
    // still gives complete rows, since a null file name becomes a generic one and a null status
    // reads "PENDING".
    case KycState.pendingReview:
      return (
        <>
          <div className="zk-kyc__hero">
            <span className="zk-kyc__hero-badge zk-kyc__hero-badge--gold">
              <KycGlyphs.clock size={24} />
            </span>
            <h2 className="zk-kyc__hero-title">Under review</h2>
            <p className="zk-kyc__hero-line">Usually verified within 24–48 hours. We'll notify you when complete.</p>
          </div>
          <div className="zk-kyc__card">
            <p className="zk-kyc__kicker">{kycSubmittedKicker(kyc)}</p>
            <ReviewFileStatusRow kicker="PAN CARD" fileName={kyc.panFileName ?? "PAN document"} status={kycStatusText(kyc.panStatus, "PENDING")} />
            <hr className="zk-kyc__divider" />
            <ReviewFileStatusRow
              kicker="BANK STATEMENT"
              fileName={kyc.bankFileName ?? "Bank document"}
              status={kycStatusText(kyc.bankStatementStatus, "PENDING")}
            />
          </div>
        </>
      );
    // Both documents are listed, whichever of them was rejected, and the pill colour tells them
    // apart. The card holds one reason even when both have a remark. Files are not chosen here;
    // the bottom button first switches to re-upload mode.
    case KycState.rejected:
      return (
        <>
          <div className="zk-kyc__hero zk-kyc__hero--error">
            <span className="zk-kyc__hero-badge zk-kyc__hero-badge--red">
              <KycGlyphs.error size={24} />
            </span>
            <h2 className="zk-kyc__hero-title">KYC rejected</h2>
            <p className="zk-kyc__hero-line">Some documents need re-upload. See reason below.</p>
          </div>
          <div className="zk-kyc__card zk-kyc__card--error" data-testid="kyc-reason">
            <p className="zk-kyc__kicker zk-kyc__kicker--red">REASON</p>
            <p className="zk-kyc__reason">{kycRejectionReason(kyc)}</p>
          </div>
          <p className="zk-kyc__section-kicker">NEEDS RE-UPLOAD</p>
          <ReuploadVerificationListItem
            name="PAN card"
            label={kycStatusText(kyc.panStatus, "—")}
            rejected={kyc.panStatus === KycDocumentStatus.rejected}
          />
          <ReuploadVerificationListItem
            name="Bank statement"
            label={kycStatusText(kyc.bankStatementStatus, "—")}
            rejected={kyc.bankStatementStatus === KycDocumentStatus.rejected}
          />
        </>
      );
    // Each rejected document can have its own note here, so two may appear, unlike the single
    // reason card of the rejected step. A null or empty remark leaves its note out, because the
    // condition tests the text itself.
    case KycState.reUpload:
      return (
        <>
          {kyc.panStatus === KycDocumentStatus.rejected && kyc.panRejectionRemark && (
            <RejectionNoteBanner title="PAN rejected" remark={kyc.panRejectionRemark} />
          )}
          {kyc.bankStatementStatus === KycDocumentStatus.rejected && kyc.bankStatementRejectionRemark && (
            <RejectionNoteBanner title="Bank statement rejected" remark={kyc.bankStatementRejectionRemark} />
          )}
          {slots}
          {progress}
        </>
      );
    case KycState.approved: {
      // The verification time may be absent, in which case the line reads just "Verified" without
      // a date.
      const at = kyc.verifiedAt;
      return (
        <>
          <div className="zk-kyc__hero zk-kyc__hero--success">
            <span className="zk-kyc__hero-badge zk-kyc__hero-badge--green">
              <KycGlyphs.check size={24} />
            </span>
            <h2 className="zk-kyc__hero-title">You're verified</h2>
            <p className="zk-kyc__hero-line">Live trading and withdrawals are now active.</p>
          </div>
          <p className="zk-kyc__verified">
            <KycGlyphs.shield size={18} />
            <span>{at ? `Verified ${kycVerificationDate(at)}` : "Verified"}</span>
          </p>
        </>
      );
    }
  }
}

/**
 * Draws one document's row from the slot that kycSlot works out. The pan flag selects the wording
 * and the callbacks, so the same code serves both documents and the order of the cases here
 * carries no meaning.
 */
function DocumentSlot({ state, pan, actions }: { state: KycFlowState; pan: boolean; actions: FlowActions }) {
  const kicker = pan ? "PAN CARD" : "BANK STATEMENT";
  const slot = kycSlot(state, pan);
  // Chosen for every kind of slot but passed on only when the slot is removable. The rows draw
  // their remove button only if they receive a callback, so a slot that is not removable shows
  // none at all instead of a disabled one.
  const remove = pan ? actions.clearPan : actions.clearBank;
  switch (slot.kind) {
    case "tooBig":
      return <ErroneousFileCardRow kicker={kicker} fileName={slot.fileName} sizeText={slot.sizeText} onRemove={slot.removable ? remove : undefined} />;
    case "locked":
      // A locked document gets no callback, so this row is purely informative.
      return <LockedDocumentRow kicker={kicker} fileName={slot.fileName} label={slot.statusLabel} />;
    case "upload":
      // Title, icon and picker have to be switched together, otherwise a file chosen under one
      // title would be picked for the other document.
      return pan ? (
        <DashedUploadBox title="Upload PAN card" icon={<KycGlyphs.badge size={22} />} onTap={actions.pickPan} />
      ) : (
        <DashedUploadBox title="Upload bank statement / cancelled cheque" icon={<KycGlyphs.wallet size={22} />} onTap={actions.pickBank} />
      );
    // There is no file, no lock and no permission to edit, so the slot takes up no space.
    case "none":
      return null;
    case "chosen":
      return (
        <ValidFileCachedRow
          kicker={kicker}
          fileName={slot.fileName}
          sizeText={slot.sizeText}
          label={slot.statusLabel}
          onRemove={slot.removable ? remove : undefined}
        />
      );
  }
}

function ActionRectangularButton({ label, enabled, outlined, onTap }: { label: string; enabled: boolean; outlined: boolean; onTap: () => void }) {
  // The outlined form ignores enabled. That fits kycBottomButton, whose outlined button is the way
  // back and is always enabled.
  if (outlined) {
    return (
      <button type="button" className="zk-kyc__button zk-kyc__button--outlined" onClick={onTap}>
        {label}
      </button>
    );
  }
  // When disabled, the button carries the disabled attribute and also has no click handler, so the
  // submit action cannot start from here.
  return (
    <button
      type="button"
      className={`zk-kyc__button ${enabled ? "zk-kyc__button--filled" : "zk-kyc__button--disabled"}`}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      {label}
    </button>
  );
}

function InfoAlertBanner({ message, warning, error, success }: { message: string; warning?: boolean; error?: boolean; success?: boolean }) {
  // The flags are ranked, with error before success before warning. A banner given both error and
  // warning therefore comes out as "error", and one given no flag as "advisory".
  const tone = error ? "error" : success ? "success" : warning ? "warning" : "advisory";
  // Warning and advisory share the info icon and differ only by their style class. Only the error
  // tone gets the alert role, which makes screen readers announce it when it appears.
  const Icon = tone === "error" ? KycGlyphs.error : tone === "success" ? KycGlyphs.checkCircle : KycGlyphs.info;
  return (
    <div className={`zk-kyc__banner zk-kyc__banner--${tone}`} role={tone === "error" ? "alert" : undefined}>
      <Icon size={18} />
      <p>{message}</p>
    </div>
  );
}

function BottomDynamicDisclaimerBanner({ message }: { message: string }) {
  return (
    <div className="zk-kyc__banner zk-kyc__banner--disclaimer">
      <KycGlyphs.info size={18} />
      <p>{message}</p>
    </div>
  );
}

/**
 * The whole box is one button, so a tap on the "Choose file" chip counts as a tap on the box. The
 * dashed frame is an SVG rectangle with dashes of 6 and gaps of 4, hidden from assistive
 * technology. It has no width or height here, so its size must come from the stylesheet. The size
 * hint is plain text; the limit itself is judged through the flags in the flow state.
 */
function DashedUploadBox({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="zk-kyc__upload" onClick={onTap}>
      <svg className="zk-kyc__dash" aria-hidden="true" focusable="false">
        <rect x="0.6" y="0.6" rx="10" ry="10" fill="none" stroke="#c9ae6e" strokeWidth="1.2" strokeDasharray="6 4" />
      </svg>
      <span className="zk-kyc__upload-badge">{icon}</span>
      <span className="zk-kyc__upload-title">{title}</span>
      <span className="zk-kyc__upload-hint">PDF, JPG, PNG · up to 5MB</span>
      <span className="zk-kyc__upload-chip">
        <KycGlyphs.upload size={14} />
        Choose file
      </span>
    </button>
  );
}

/**
 * The button shows only an icon, so its accessible name includes the file name. This also tells
 * two remove buttons apart when both documents are chosen.
 */
function RemoveButton({ fileName, onRemove }: { fileName: string; onRemove: () => void }) {
  return (
    <button type="button" className="zk-kyc__remove" aria-label={`Remove ${fileNameText(fileName)}`} onClick={onRemove}>
      <KycGlyphs.close size={16} />
    </button>
  );
}

/**
 * The chip is left out only for a null label. The bdi element isolates the file name's text
 * direction, so a name in a right-to-left script does not reorder the text around it; the other
 * file rows do the same.
 */
function ValidFileCachedRow(p: { kicker: string; fileName: string; sizeText: string; label: string | null; onRemove?: () => void }) {
  return (
    <div className="zk-kyc__file zk-kyc__file--valid" data-testid="kyc-file-valid">
      <span className="zk-kyc__file-icon zk-kyc__green">
        <KycGlyphs.check size={18} />
      </span>
      <div className="zk-kyc__file-text">
        <p className="zk-kyc__file-kicker">
          {p.kicker}
          {p.label !== null && <StatusChip label={p.label} />}
        </p>
        <p className="zk-kyc__file-name">
          <bdi>{fileNameText(p.fileName)}</bdi>
        </p>
        <p className="zk-kyc__file-size">{p.sizeText}</p>
      </div>
      {p.onRemove && <RemoveButton fileName={p.fileName} onRemove={p.onRemove} />}
    </div>
  );
}

function LockedDocumentRow({ kicker, fileName, label }: { kicker: string; fileName: string; label: string }) {
  // The icon and colour depend on the label's exact text, so a change to the wording of the
  // approved label must be made here and in StatusChip too. Any other label gets the gold clock.
  const approved = label === "APPROVED";
  return (
    <div className="zk-kyc__file" data-testid="kyc-file-locked">
      <span className={`zk-kyc__file-icon ${approved ? "zk-kyc__green" : "zk-kyc__gold"}`} data-icon={approved ? "check" : "clock"}>
        {approved ? <KycGlyphs.checkCircle size={18} /> : <KycGlyphs.clock size={18} />}
      </span>
      <div className="zk-kyc__file-text">
        <p className="zk-kyc__file-kicker">
          {kicker}
          <StatusChip label={label} />
        </p>
        <p className="zk-kyc__file-name">
          <bdi>{fileNameText(fileName)}</bdi>
        </p>
      </div>
    </div>
  );
}

/**
 * Resembles the valid row but has no status chip, and it adds the reason to the size line. The
 * limit in that line is fixed text, so it has to be kept in step with the limit actually applied.
 */
function ErroneousFileCardRow(p: { kicker: string; fileName: string; sizeText: string; onRemove?: () => void }) {
  return (
    <div className="zk-kyc__file zk-kyc__file--error" data-testid="kyc-file-too-big">
      <span className="zk-kyc__file-icon zk-kyc__red">
        <KycGlyphs.error size={18} />
      </span>
      <div className="zk-kyc__file-text">
        <p className="zk-kyc__file-kicker">{p.kicker}</p>
        <p className="zk-kyc__file-name">
          <bdi>{fileNameText(p.fileName)}</bdi>
        </p>
        <p className="zk-kyc__file-size zk-kyc__red">{`${p.sizeText} · Exceeds 5MB limit`}</p>
      </div>
      {p.onRemove && <RemoveButton fileName={p.fileName} onRemove={p.onRemove} />}
    </div>
  );
}

function StatusChip({ label }: { label: string }) {
  // Matches the label text exactly: "REJECTED" is red, "APPROVED" is green and everything else,
  // such as "PENDING", is gold.
  const tone = label === "REJECTED" ? "red" : label === "APPROVED" ? "green" : "gold";
  return <span className={`zk-kyc__chip zk-kyc__chip--${tone}`}>{label}</span>;
}

/**
 * The remark is free text from the KYC record, so it gets the same direction isolation as the file
 * names.
 */
function RejectionNoteBanner({ title, remark }: { title: string; remark: string }) {
  return (
    <div className="zk-kyc__banner zk-kyc__banner--error zk-kyc__note">
      <KycGlyphs.refresh size={18} />
      <div>
        <p className="zk-kyc__note-title">{title}</p>
        <p className="zk-kyc__note-remark">
          <bdi>{remark}</bdi>
        </p>
      </div>
    </div>
  );
}

/**
 * The check mark is the same for every row; the status is conveyed by the text at the end.
 */
function ReviewFileStatusRow({ kicker, fileName, status }: { kicker: string; fileName: string; status: string }) {
  return (
    <div className="zk-kyc__review-row">
      <span className="zk-kyc__green">
        <KycGlyphs.check size={18} />
      </span>
      <div className="zk-kyc__file-text">
        <p className="zk-kyc__file-kicker">{kicker}</p>
        <p className="zk-kyc__file-name">
          <bdi>{fileNameText(fileName)}</bdi>
        </p>
      </div>
      <span className="zk-kyc__review-status">{status}</span>
    </div>
  );
}

/**
 * The label and the rejected flag arrive separately, and the flag alone sets the colour. The
 * caller must derive both from the same status, or text and colour would disagree.
 */
function ReuploadVerificationListItem({ name, label, rejected }: { name: string; label: string; rejected: boolean }) {
  return (
    <div className="zk-kyc__reupload-item">
      <span>{name}</span>
      <span className={`zk-kyc__pill ${rejected ? "zk-kyc__pill--red" : "zk-kyc__pill--green"}`}>{label}</span>
    </div>
  );
}

function KycFlowError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zk-kyc__center" role="alert">
      <p className="zk-kyc__error-text">{message}</p>
      <ZkGhostButton label="Retry" onPressed={onRetry} />
    </div>
  );
}

/**
 * A progressbar role without a value tells assistive technology that the duration is unknown. The
 * label is not drawn; it is only the accessible name.
 */
function Spinner({ label }: { label: string }) {
  return (
    <div className="zk-kyc__center">
      <span className="zk-kyc__spinner" role="progressbar" aria-label={label} />
    </div>
  );
}
