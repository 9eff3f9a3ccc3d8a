/*
 * Draws the new-ticket form and passes each edit to its controller, which holds the state that the
 * page renders. The category is chosen in a bottom sheet, while the texts go to the controller on
 * every change. A successful submit works in two ways: the `succeeded` flag closes the page with
 * true, and the callback given to `submit` invalidates the ticket list's provider. While a ticket
 * is being sent, the header gets no back handler and the inputs are locked.
 */
import { fileNameText } from "@/core/format/file_name_text";
import { useEffect, useId } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useContainer, useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { AppCanvasScreen } from "@/core/theme";
import { ZkBottomSheet, ZkBottomSheetShell } from "@/widgets";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import { formatKycFileSize } from "@/features/profile/kyc/domain/kyc_file_utils";
import {
  SUPPORT_DESCRIPTION_MAX,
  SUPPORT_SUBJECT_MAX,
  type NewSupportTicketPageState,
} from "@/features/profile/support/domain/entities/new_support_ticket_page_state";
import { SupportTicketCategoryApi, type SupportTicketCategory } from "@/features/profile/support/domain/entities/support_ticket_category";
import {
  newSupportTicketControllerProvider,
  type NewSupportTicketController,
} from "@/features/profile/support/presentation/controllers/new_support_ticket_controller";
import { supportTicketsControllerProvider } from "@/features/profile/support/presentation/controllers/support_tickets_controller";
import { SupportGlyphs } from "@/features/profile/support/presentation/widgets/support_glyphs";
import "@/features/profile/support/presentation/widgets/support_styles.css";

/** Route "/profile/support/new": raises a ticket and pops with true once the server has it. */
export const ProfileNewTicketPage = observer(function ProfileNewTicketPage() {
  const controller = useProvider(newSupportTicketControllerProvider);
  const container = useContainer();
  const router = useRouter();
  // Read during the observer's render, so a new state object from the controller draws the page
  // again.
  const state = controller.state;
  // Ties each label to its input with ids that stay the same across renders.
  const ids = { subject: useId(), description: useId() };

  // `reaction` returns its own disposer, which the effect passes on as cleanup, so nothing pops
  // the router after the page unmounts. It ignores the value at the start and runs only when the
  // flag changes.
  useEffect(
    () =>
      reaction(
        () => controller.state.succeeded,
        (now, before) => {
          if (now && !before) router.pop(true);
        },
      ),
    [controller, router],
  );

  const busy = state.isSubmitting;
  const pickCategory = async () => {
    // The category button is only `aria-disabled`, so clicks still arrive while sending. Reading
    // the controller gives the state at the moment of the click, not that of the last render.
    if (controller.state.isSubmitting) return;
    const current = controller.state.category;
    const chosen = await ZkBottomSheet.show<SupportTicketCategory>(
      (sheet) => <CategorySheet current={current} onPick={(c) => sheet.close(c)} />,
      { label: "Select category" },
    );
    // Undefined means the sheet closed without a choice, and the category stays as it was.
    if (chosen !== undefined) controller.setCategory(chosen);
  };
  // The callback uses the container, not this page's state, so it still works when the page has
  // closed before the reply.
  const submit = () => void controller.submit(() => container.invalidate(supportTicketsControllerProvider));

  // The text fields are uncontrolled: `defaultValue` fills them once, and later state changes do
  // not rewrite what the user typed. The counter shows the length of the text as typed, spaces at
  // the ends included. The submit button is `aria-disabled` rather than disabled, so its click
  // handler has to check `canSubmit` itself.
  return (
    <AppCanvasScreen padded={false}>
      <div className="zk-support">
        <ProfileSectionHeader title="New ticket" onBack={busy ? undefined : () => router.pop()} />
        <div className="zk-support__scroll">
          <p className="zk-support__label" style={{ marginTop: 4 }}>CATEGORY</p>
          <button
            type="button"
            className="zk-support__field"
            aria-label={`Category: ${SupportTicketCategoryApi.label(state.category)}`}
            aria-disabled={busy}
            onClick={() => void pickCategory()}
          >
            <span>{SupportTicketCategoryApi.label(state.category)}</span>
            {SupportGlyphs.down()}
          </button>

          <label className="zk-support__label" htmlFor={ids.subject} style={{ display: "block" }}>SUBJECT</label>
          <input
            id={ids.subject}
            className="zk-support__input"
            type="text"
            placeholder="Brief summary of the issue"
            maxLength={SUPPORT_SUBJECT_MAX}
            defaultValue={state.subject}
            disabled={busy}
            onChange={(e) => controller.setSubject(e.target.value)}
          />

          <label className="zk-support__label" htmlFor={ids.description} style={{ display: "block" }}>DESCRIBE THE ISSUE</label>
          <div className="zk-support__area-box">
            <textarea
              id={ids.description}
              className="zk-support__area"
              rows={5}
              placeholder="Share what happened and any useful details"
              maxLength={SUPPORT_DESCRIPTION_MAX}
              defaultValue={state.description}
              disabled={busy}
              onChange={(e) => controller.setDescription(e.target.value)}
            />
            <p className="zk-support__counter" aria-live="polite">{state.description.length} / {SUPPORT_DESCRIPTION_MAX}</p>
          </div>

          <p className="zk-support__label">ATTACHMENT (OPTIONAL)</p>
          <AttachmentZone state={state} controller={controller} />

          {state.errorMessage !== null && <p className="zk-support__error" role="alert">{state.errorMessage}</p>}

          <div style={{ marginTop: 20 }}>
            <button
              type="button"
              className="zk-support__gold-button zk-support__gold-button--tall"
              aria-disabled={!state.canSubmit}
              style={state.canSubmit ? undefined : { opacity: 0.4, cursor: "default" }}
              onClick={() => state.canSubmit && submit()}
            >
              {busy ? <span className="zk-support__spinner zk-support__spinner--small zk-support__spinner--dark" role="status" aria-label="Submitting ticket" /> : "Submit ticket"}
            </button>
          </div>
        </div>
      </div>
    </AppCanvasScreen>
  );
});

function AttachmentZone({ state, controller }: { state: NewSupportTicketPageState; controller: NewSupportTicketController }) {
  const file = state.attachment;
  // With no file the whole zone is one button. It can still be clicked while a ticket is being
  // sent, and `pickAttachment` then returns at once.
  if (file === null) {
    return (
      <button type="button" className="zk-support__zone" aria-disabled={state.isSubmitting} onClick={() => void controller.pickAttachment()}>
        <DashedOutline />
        {SupportGlyphs.upload()}
        <span className="zk-support__zone-text">Attach screenshot or PDF</span>
        <span className="zk-support__zone-hint">Up to 10 MB</span>
      </button>
    );
  }
  // A file over the limit stays in the form, with the warning in place of its size, until the user
  // removes it. The name sits in `bdi` so that right-to-left characters in it do not reorder the
  // text around it.
  const bad = state.attachmentExceedsLimit;
  return (
    <div className={`zk-support__file${bad ? " zk-support__file--bad" : ""}`}>
      {SupportGlyphs.file()}
      <div className="zk-support__file-main">
        <span className="zk-support__file-name">
          <bdi>{fileNameText(file.name)}</bdi>
        </span>
        {bad ? (
          <span className="zk-support__file-size zk-support__file-size--bad">File exceeds 10 MB limit</span>
        ) : (
          <span className="zk-support__file-size">{formatKycFileSize(file.sizeBytes)}</span>
        )}
      </div>
      <button
        type="button"
        className="zk-support__icon-button"
        aria-label="Remove attachment"
        disabled={state.isSubmitting}
        onClick={() => controller.clearAttachment()}
      >
        {SupportGlyphs.close()}
      </button>
    </div>
  );
}

/** The zone's outline: dashes of 6 every 10 along a rounded rectangle. */
function DashedOutline() {
  // A stroke is centred on its path, so half of the 1.2 px lies outside the rectangle. Starting at
  // 0.6 and taking 1.2 off each dimension keeps it whole: in a box 100 px wide the path runs from
  // 0.6 to 99.4 and the stroke from 0 to 100.
  return (
    <svg className="zk-support__dash" aria-hidden="true" focusable="false">
      <rect x="0.6" y="0.6" style={{ width: "calc(100% - 1.2px)", height: "calc(100% - 1.2px)" }} rx="10" ry="10" fill="none" stroke="#4a4538" strokeWidth="1.2" strokeDasharray="6 4" />
    </svg>
  );
}

/**
 * One tap both chooses and closes; there is no confirm step. `current` is the category from when
 * the sheet was opened, and tapping it again returns that same category.
 */
function CategorySheet({ current, onPick }: { current: SupportTicketCategory; onPick: (c: SupportTicketCategory) => void }) {
  return (
    <ZkBottomSheetShell>
      <p className="zk-support__sheet-title">Select category</p>
      <div role="radiogroup" aria-label="Category">
        {SupportTicketCategoryApi.values.map((c) => (
          <button key={c} type="button" role="radio" aria-checked={c === current} className="zk-support__sheet-row" onClick={() => onPick(c)}>
            <span>{SupportTicketCategoryApi.label(c)}</span>
            {c === current && SupportGlyphs.check()}
          </button>
        ))}
      </div>
    </ZkBottomSheetShell>
  );
}
