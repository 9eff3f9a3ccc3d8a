/*
 * Shows one support ticket that can come from two places: the ticket the route hands over, and the
 * one the controller holds. An effect either seeds the controller with the handed ticket or asks
 * it to fetch, and the page, being an observer, redraws when the controller's state changes. While
 * neither source has a ticket, a spinner or a retry panel takes the place of the body. A tap on
 * the attachment travels up from the body to the page, which parses the link, calls the launcher
 * and shows a snack bar when nothing was opened.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { createLogger } from "@/core/logging/logger";
import { urlLauncherProvider } from "@/core/platform/url_launcher/url_launcher_provider";
import { useContainer, useProvider } from "@/core/providers";
import type { ProfileTicketDetailsPageProps } from "@/core/router/page_props";
import { AppCanvasScreen } from "@/core/theme";
import { ZkSnackBar } from "@/widgets";
import { ZkPullToRefresh } from "@/widgets/zk_pull_to_refresh";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import type { SupportTicket } from "@/features/profile/support/domain/entities/support_ticket";
import { SupportTicketCategoryApi } from "@/features/profile/support/domain/entities/support_ticket_category";
import { supportTicketRaisedDateLabel, supportTicketTimeLabel } from "@/features/profile/support/domain/support_ticket_time_label";
import {
  supportTicketDetailsControllerProvider,
  type SupportTicketDetailsController,
} from "@/features/profile/support/presentation/controllers/support_ticket_details_controller";
import { SupportGlyphs } from "@/features/profile/support/presentation/widgets/support_glyphs";
import { SupportStatusBadge } from "@/features/profile/support/presentation/widgets/support_status_badge";
import "@/features/profile/support/presentation/widgets/support_styles.css";

const log = createLogger("ProfileTicketDetailsPage");
export const ATTACHMENT_OPEN_FAILED = "Could not open attachment.";

/** Route "/profile/support/ticket?id=": one ticket, shown at once when the list handed it over. */
export const ProfileTicketDetailsPage = observer(function ProfileTicketDetailsPage({ id, initialTicket }: ProfileTicketDetailsPageProps) {
  // The controller is looked up by ticket id. If a render gets another controller instance here,
  // the effect below runs again, because the controller is its only dependency.
  const controller = useProvider(supportTicketDetailsControllerProvider(id));
  const container = useContainer();

  useEffect(() => {
    // Only a ticket whose id equals the route's is seeded. With id 9 and a handed ticket 4, ticket
    // 9 is fetched and ticket 4 never enters the controller, though the page still displays it
    // meanwhile.
    if (initialTicket === null || initialTicket.id !== id) void controller.refresh();
    else controller.seed(initialTicket);
    // Once, for the page's first frame; later arguments do not start another fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Read during render so that the observer tracks it; a read made only inside a callback would
  // not cause a redraw.
  const state = controller.state;
  // The controller's ticket wins as soon as there is one. The handed ticket covers the first
  // render, which happens before the effect has run, so no spinner flashes. It also keeps the page
  // out of the retry panel: an error is then drawn under the body, and pulling down is the way to
  // try again.
  const ticket = state.ticket ?? initialTicket;

  // The launcher opens https only; anything else (or an answer of false) is reported, never opened here.
  const openAttachment = async (url: string) => {
    let parsed: URL | null = null;
    try {
      // Without a base, the constructor throws on text that is not an absolute URL. "not a link"
      // therefore leaves `parsed` null and the launcher is not called at all.
      parsed = new URL(url.trim());
    } catch {
      parsed = null;
    }
    if (parsed !== null) {
      try {
        // Only an answer of true ends here. False and a thrown error both fall through to the
        // snack bar, as does a link that did not parse.
        if (await container.read(urlLauncherProvider).openExternal(parsed.href)) return;
      } catch (error) {
        // Logs the error's name alone; its message could repeat the link along with its query.
        log.warn("the attachment launch failed", { error: error instanceof Error ? error.name : "unknown" });
      }
    }
    ZkSnackBar.show(ATTACHMENT_OPEN_FAILED);
  };

  return (
    <AppCanvasScreen padded={false}>
      <div className="zk-support">
        <ProfileSectionHeader title="Ticket details" />
        {ticket === null ? (
          <LoadingOrError controller={controller} />
        ) : (
          <div className="zk-support__fill">
            <ZkPullToRefresh onRefresh={() => controller.refresh()}>
              <div className="zk-support__scroll" style={{ height: "100%", boxSizing: "border-box" }}>
                {state.isRefreshing && <div className="zk-support__bar" role="progressbar" aria-label="Updating ticket" />}
                <TicketBody ticket={ticket} onOpenAttachment={(u) => void openAttachment(u)} />
                {state.errorMessage !== null && <p className="zk-support__error" role="alert">{state.errorMessage}</p>}
              </div>
            </ZkPullToRefresh>
          </div>
        )}
      </div>
    </AppCanvasScreen>
  );
});

/**
 * Drawn only while there is no ticket to show. It is an observer itself, since it reads the
 * controller's state directly. Whenever the state is not loading, the retry panel appears, with a
 * fixed text if no error message is set; Retry calls the same refresh as the page's effect and the
 * pull gesture.
 */
const LoadingOrError = observer(function LoadingOrError({ controller }: { controller: SupportTicketDetailsController }) {
  const s = controller.state;
  return (
    <div className="zk-support__center">
      {s.isLoading ? (
        <span className="zk-support__spinner" role="status" aria-label="Loading ticket" />
      ) : (
        <>
          <p>{s.errorMessage ?? "Could not load ticket."}</p>
          <button type="button" className="zk-support__text-button" onClick={() => void controller.refresh()}>Retry</button>
        </>
      )}
    </div>
  );
});

/**
 * Works from its props alone and reads no controller. Remark and link are trimmed only to decide
 * whether their sections appear: "   " hides the section, while "  done  " is drawn with its
 * spaces. The subject sits in a bdi element so that right-to-left characters in it cannot reorder
 * the text around it.
 */
function TicketBody({ ticket, onOpenAttachment }: { ticket: SupportTicket; onOpenAttachment: (url: string) => void }) {
  const remark = ticket.adminRemark;
  // Held in a const so that the null check further down still counts inside the click handler,
  // where TypeScript would otherwise see a possible null.
  const link = ticket.attachmentUrl;
  return (
    <>
      <section className="zk-support__card zk-support__details-card">
        <div className="zk-support__details-top">
          <SupportStatusBadge status={ticket.status} upper dot />
          <span>{ticket.ticketNumber}</span>
        </div>
        <h2 className="zk-support__title">
          <bdi>{ticket.subject}</bdi>
        </h2>
        <p className="zk-support__line">
          <span className="zk-support__line-gold">{SupportTicketCategoryApi.label(ticket.category)}</span>
          {`  ·  Raised ${supportTicketRaisedDateLabel(ticket.createdAt)}  ·  Last update ${supportTicketTimeLabel(ticket.updatedAt)}`}
        </p>
      </section>
      <p className="zk-support__label">WHAT HAPPENED</p>
      <div className="zk-support__card zk-support__text-card">{ticket.description}</div>
      {remark !== null && remark.trim() !== "" && (
        <>
          <p className="zk-support__label">ADMIN REMARK</p>
          <div className="zk-support__card zk-support__text-card">{remark}</div>
        </>
      )}
      {link !== null && link.trim() !== "" && (
        <>
          <p className="zk-support__label">ATTACHMENT</p>
          <button type="button" className="zk-support__attachment" onClick={() => onOpenAttachment(link)}>
            {SupportGlyphs.paperclip()}
            <span>View attachment</span>
            {SupportGlyphs.external()}
          </button>
        </>
      )}
    </>
  );
}
