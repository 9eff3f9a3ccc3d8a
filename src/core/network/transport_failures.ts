// How a request that never got a reply failed, told from the error a transport threw.

export function isTimeoutLike(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || /timed? ?out/i.test(error.message));
}

// fetch reports a refused or lost connection as a TypeError ("fetch failed", "Failed to fetch").
export function isSocketLike(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === "TypeError" && /fetch|network|load failed/i.test(error.message)) return true;
  const code = (error as { code?: unknown }).code ?? (error as { cause?: { code?: unknown } }).cause?.code;
  return typeof code === "string" && /^E(CONN|HOST|NET|PIPE|AI_)/.test(code);
}
