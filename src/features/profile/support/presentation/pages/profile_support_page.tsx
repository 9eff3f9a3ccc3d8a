/*
 * Shows the user's tickets for one status, with chips to switch status and more pages loaded on
 * scroll. The page keeps the last state it drew, so a rebuilt controller does not blank the list.
 * `TicketList` picks what to show (placeholders, a load error, an empty note or the rows), and
 * `ListFooter` reports on the next page below the rows. All loading goes through the controller,
 * whose own guards make repeated calls from taps and scrolling harmless.
 */
import { useRef, type UIEvent } from "react";
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen } from "@/core/theme";
import { ZkPullToRefresh } from "@/widgets/zk_pull_to_refresh";
import { ZkLoadErrorForm } from "@/widgets";
import { DASH, formatQuantityText } from "@/core/format/number_text";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import type { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { SupportTicketStatusApi } from "@/features/profile/support/domain/entities/support_ticket_status";
import { SupportTicketsPageState } from "@/features/profile/support/domain/entities/support_tickets_page_state";
import { supportTicketTimeLabel } from "@/features/profile/support/domain/support_ticket_time_label";
import {
  supportTicketsControllerProvider,
  type SupportTicketsController,
} from "@/features/profile/support/presentation/controllers/support_tickets_controller";
import { SupportGlyphs } from "@/features/profile/support/presentation/widgets/support_glyphs";
import { SupportStatusBadge } from "@/features/profile/support/presentation/widgets/support_status_badge";
import "@/features/profile/support/presentation/widgets/support_styles.css";

/** Scrolling closer than this to the end loads the next page. */
const LOAD_MORE_EDGE = 200;

/** Route "/profile/support": the user's tickets by status, 20 a page. */
export const SupportHomePage = observer(function SupportHomePage() {
  const controller = useProvider(supportTicketsControllerProvider);
  const router = useRouter();
  // A rebuilt controller (after a new ticket) starts with no value: the rows drawn last stay until its page arrives.
  const lastDrawn = useRef<SupportTicketsPageState | null>(null);
  const value = controller.value;
  // The live value comes first, then the last one drawn, then an empty start. While a rebuilt
  // controller loads, the selected chip and the count also come from the last drawn state.
  const state = value.value ?? lastDrawn.current ?? SupportTicketsPageState.initial();
  // True only while nothing has been drawn yet; after a rebuild the remembered state makes it
  // false, and the old rows stay in place of the placeholders.
  const firstLoad = value.isLoading && !value.hasValue && lastDrawn.current === null;
  // A ref and not state, because remembering the value must not cause another render.
  if (value.hasValue) lastDrawn.current = value.value!;

  // The id goes in the address, and the ticket already loaded travels with the push as its second
  // argument.
  const open = (t: SupportTicket) => void router.push(`${Routes.profileSupportTicket}?id=${t.id}`, t);

  // A null total means the count is unknown, as after a failed page 1, and is drawn as a dash; 0
  // would claim that there are no tickets.
  return (
    <AppCanvasScreen padded={false}>
      <div className="zk-support">
        <ProfileSectionHeader title="Support" />
        <div className="zk-support__body">
          <button type="button" className="zk-support__gold-button" onClick={() => void router.push(Routes.profileSupportNew)}>
            {SupportGlyphs.plus()} Raise a new ticket
          </button>
          <div className="zk-support__chips" role="group" aria-label="Ticket status">
            {SupportTicketStatusApi.values.map((s) => (
              <button
                key={s}
                type="button"
                className="zk-support__chip"
                aria-pressed={s === state.selectedStatus}
                onClick={() => void controller.selectStatus(s)}
              >
                {SupportTicketStatusApi.label(s)}
              </button>
            ))}
          </div>
          <p className="zk-support__caption">YOUR TICKETS · {state.total === null ? DASH : formatQuantityText(state.total)}</p>
        </div>
        <div className="zk-support__fill">
          <TicketList state={state} firstLoad={firstLoad} controller={controller} onOpen={open} />
        </div>
      </div>
    </AppCanvasScreen>
  );
});

function TicketList(p: { state: SupportTicketsPageState; firstLoad: boolean; controller: SupportTicketsController; onOpen: (t: SupportTicket) => void }) {
  const { state, controller } = p;
  // `isLoading` stands for page 1, be it for a new status or a refresh. Loading a further page
  // uses `isLoadingMore` and keeps the rows on screen.
  if (p.firstLoad || state.isLoading) {
    return (
      <div className="zk-support__scroll" aria-busy="true" aria-label="Loading tickets" role="status" style={{ overflow: "hidden", paddingTop: 8 }}>
        {Array.from({ length: 6 }, (_, i) => <div key={i} className="zk-support__skeleton" />)}
      </div>
    );
  }
  // Must come before the empty check: a failed page 1 has no rows either and would otherwise read
  // as "No open tickets". An error with rows present falls through to the footer.
  if (state.errorMessage !== null && state.tickets.length === 0) {
    return (
      <div className="zk-support__center">
        <ZkLoadErrorForm failure={state.errorMessage} label="Support tickets" onRetry={() => void controller.refresh()} />
      </div>
    );
  }
  if (state.tickets.length === 0) {
    return (
      <div className="zk-support__center">
        {SupportGlyphs.agent()}
        <p>No {SupportTicketStatusApi.label(state.selectedStatus).toLowerCase()} tickets</p>
      </div>
    );
  }
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The sum is the distance left below the view. With a content height of 2000, a view of 600
    // and a scroll of 1250, 150 is left and the next page loads; at 1200 exactly 200 is left and
    // it does not. Scroll events repeat quickly, but `loadMore` returns while a page is loading or
    // when the last one is in.
    if (el.scrollHeight - el.clientHeight - el.scrollTop < LOAD_MORE_EDGE) void controller.loadMore();
  };
  return (
    <ZkPullToRefresh onRefresh={() => controller.refresh()}>
      <div className="zk-support__scroll" style={{ height: "100%", boxSizing: "border-box", paddingTop: 4 }} onScroll={onScroll} data-testid="support-ticket-list">
        <ul className="zk-support__card" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {state.tickets.map((t, i) => (
            // Pages are appended without merging repeats, so rows are keyed by position.
            <li key={i}>
              {i > 0 && <div className="zk-support__divider" aria-hidden="true" />}
              <TicketRow ticket={t} onOpen={p.onOpen} />
            </li>
          ))}
        </ul>
        <ListFooter state={state} onRetry={() => void controller.loadMore()} />
      </div>
    </ZkPullToRefresh>
  );
}

/**
 * The age is worked out at render, so "5m ago" stays until the row is drawn again. A ticket
 * without a creation time shows a dash.
 */
function TicketRow({ ticket, onOpen }: { ticket: SupportTicket; onOpen: (t: SupportTicket) => void }) {
  return (
    <button type="button" className="zk-support__row" onClick={() => onOpen(ticket)}>
      <span className="zk-support__row-main">
        <span className="zk-support__row-subject">
          <bdi>{ticket.subject}</bdi>
        </span>
        <span className="zk-support__row-meta">
          <SupportStatusBadge status={ticket.status} />
          <span className="zk-support__row-sub">{ticket.listSubtitle}</span>
        </span>
      </span>
      <span className="zk-support__row-side">
        {SupportGlyphs.chevron()}
        <span>{supportTicketTimeLabel(ticket.createdAt)}</span>
      </span>
    </button>
  );
}

function ListFooter({ state, onRetry }: { state: SupportTicketsPageState; onRetry: () => void }) {
  // Checked before the error because a retry leaves the old message in the state while it runs;
  // the other way round, the spinner would not show.
  if (state.isLoadingMore) {
    return (
      <div className="zk-support__footer" role="status" aria-label="Loading more tickets">
        <span className="zk-support__spinner zk-support__spinner--small" />
      </div>
    );
  }
  // A failed page 1 has no rows and never gets here, so this message comes from a further page.
  // Retry asks for that same page again.
  if (state.errorMessage !== null) {
    return (
      <div className="zk-support__footer">
        {SupportGlyphs.cloudOff()}
        <span>Couldn't load more</span>
        <button type="button" className="zk-support__text-button" onClick={onRetry}>Retry</button>
      </div>
    );
  }
  return <div className="zk-support__footer" aria-hidden="true" />;
}
