/*
 * Composes the feeds' diagnostic lines and sends each to the debug logger registered under its
 * name. The event methods build a line, hand it to `write` and return the same text, so a caller
 * can read exactly what was logged. On the connect line a token appears only as its presence and
 * length, and failures of any type are first turned into text.
 */
import { createLogger, type Logger } from "@/core/logging/logger";

export type FeedName = "price-feed" | "greeks-feed";

/**
 * Made once when the module loads; the `Record` type makes a feed name without a logger a compile
 * error.
 */
const loggers: Record<FeedName | "coordinator", Logger> = {
  "price-feed": createLogger("price-feed"),
  "greeks-feed": createLogger("greeks-feed"),
  coordinator: createLogger("coordinator"),
};

/**
 * An empty message or empty string counts as unknown, like null. A plain object becomes JSON, so
 * `{ code: 1 }` gives `{"code":1}`.
 */
function errorText(error: unknown): string {
  if (error === null || error === undefined) return "unknown error";
  if (error instanceof Error) return error.message || "unknown error";
  if (typeof error === "string") return error || "unknown error";
  try {
    // `JSON.stringify` returns undefined for a function or symbol, hence the fallback; it throws
    // on a circular object or a bigint, which the catch covers.
    return JSON.stringify(error) ?? "unknown error";
  } catch {
    return String(error);
  }
}

/** The feeds' diagnostic lines (debug builds only, through the app logger). Never writes a token. */
export class MarketFeedLogger {
  private constructor() {}

  /** "token present (len=N)" or "token missing". */
  static tokenSummary(token: string | null | undefined): string {
    // An empty string counts as missing, while "abcd" gives "token present (len=4)".
    return token ? `token present (len=${token.length})` : "token missing";
  }

  static connectInitiated(feed: FeedName, url: string, token: string | null | undefined): string {
    return MarketFeedLogger.write(
      feed,
      `${feed} | connect initiated → ${url} | auth: ${MarketFeedLogger.tokenSummary(token)}`,
    );
  }

  static connected(feed: FeedName, socketId: string | undefined): string {
    const id = socketId ? ` | socketId=${socketId}` : "";
    return MarketFeedLogger.write(feed, `${feed} | connected${id} | auth handshake complete`);
  }

  static disconnected(feed: FeedName, reason: string | undefined): string {
    // A reason made only of spaces trims to an empty string and is left out, as a missing one is.
    const r = reason?.trim();
    return MarketFeedLogger.write(feed, `${feed} | disconnected${r ? ` | reason: ${r}` : ""}`);
  }

  static connectFailed(feed: FeedName, error: unknown): string {
    return MarketFeedLogger.write(feed, `${feed} | connect/auth failed: ${errorText(error)}`);
  }

  static socketError(feed: FeedName, error: unknown): string {
    return MarketFeedLogger.write(feed, `${feed} | socket error: ${errorText(error)}`);
  }

  static disconnectRequested(feed: FeedName): string {
    return MarketFeedLogger.write(feed, `${feed} | disconnect requested | client dispose`);
  }

  static coordinator(message: string): string {
    return MarketFeedLogger.write("coordinator", `coordinator | ${message}`);
  }

  private static write(name: FeedName | "coordinator", line: string): string {
    loggers[name].debug(line);
    return line;
  }
}
