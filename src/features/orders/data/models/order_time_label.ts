import { parseIsoDateTime } from "@/core/network/wire_readers";

// "HH:mm:ss" on the device's clock of an ISO-8601 instant, "—" when there is none.

const two = (n: number): string => String(n).padStart(2, "0");

export function formatTimeFull(text: string | null | undefined): string {
  if (text == null || text === "") return "—";
  const date = parseIsoDateTime(text, "local");
  if (!date) return "—";
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
