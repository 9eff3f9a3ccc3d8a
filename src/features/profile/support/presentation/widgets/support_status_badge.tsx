import { SupportTicketStatusApi, type SupportTicketStatus } from "@/features/profile/support/domain/entities/support_ticket_status";

/** A ticket status as a pill: gold for Open, blue for In Progress, green for Resolved. */
export function SupportStatusBadge({ status, upper = false, dot = false }: { status: SupportTicketStatus; upper?: boolean; dot?: boolean }) {
  const label = SupportTicketStatusApi.label(status);
  return (
    <span className={`zk-support-badge zk-support-badge--${status}`}>
      {dot && <span className="zk-support-badge__dot" aria-hidden="true" />}
      {upper ? label.toUpperCase() : label}
    </span>
  );
}
