/** The greeting by the hour of the device's own clock (not the market's). */
export function greetingForTimeOfDay(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return "GOOD MORNING";
  if (h <= 16) return "GOOD AFTERNOON";
  return "GOOD EVENING";
}

/** The first character of the trimmed first name in upper case; "?" without one. */
export function initialFromFirstName(firstName: string | null | undefined): string {
  const t = firstName?.trim() ?? "";
  if (t === "") return "?";
  return (Array.from(t)[0] ?? "?").toUpperCase();
}
