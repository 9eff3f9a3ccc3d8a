// Ticket times for people, against the device clock and in the device's zone (never the server clock).

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const NO_TIME = "\u2014";
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** "Just now", "5m ago", "3h ago", "2d ago", "1w ago", then the local date ("Mar 5") from 30 days on. */
export function supportTicketTimeLabel(t: Date | null, now: number = Date.now()): string {
  if (t === null) return NO_TIME;
  const seconds = Math.trunc((now - t.getTime()) / 1000);
  if (seconds < 60) return "Just now";
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  if (days < 30) return `${Math.trunc(days / 7)}w ago`;
  return `${MONTHS[t.getMonth()]} ${t.getDate()}`;
}

/** The raised date in local time: "Tue 3 Jun". */
export function supportTicketRaisedDateLabel(t: Date | null): string {
  if (t === null) return NO_TIME;
  return `${WEEKDAYS[t.getDay()]} ${t.getDate()} ${MONTHS[t.getMonth()]}`;
}
