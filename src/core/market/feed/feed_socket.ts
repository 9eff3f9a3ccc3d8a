import { io, type Socket } from "socket.io-client";
import type { FeedRecord } from "@/core/market/feed/feed_record_columns";
import { MarketFeedLogger, type FeedName } from "@/core/market/feed/market_feed_logger";

/** Callbacks a feed socket hands every connection event and raw payload to. */
export interface FeedSocketCallbacks {
  onConnected(): void;
  onDisconnected(): void;
  onConnectError(error: unknown): void;
  onFeedStatus(payload: unknown): void;
  onSnapshot(payload: unknown): void;
  /** "price" on the price feed, "greeks" on the greeks feed. */
  onData(payload: unknown): void;
  /**
   * Such an event parsed already, by a socket that reads them on another thread; `slot`, where
   * given, is that socket's number for the record's symbol, the same for all its records.
   */
  onRecord(record: FeedRecord, slot?: number): void;
  /**
   * Where a callee gives it, such a socket hands it each event as its row of the columns instead
   * of as a record (`FeedRecordColumnsReader.readRows`); the row is the callee's to keep.
   */
  onRow?(numbers: Float64Array, at: number, symbol: string, slot: number): void;
  /** An "error" event, or the server's refusal of the namespace. */
  onSocketError(error: unknown): void;
}

export interface FeedSocketSpec {
  readonly feedName: FeedName;
  readonly dataEvent: "price" | "greeks";
  readonly url: () => string;
}

/** What the store needs of a feed socket (the real one, or a recording fake in tests). */
export interface FeedSocketPort {
  readonly isConnected: boolean;
  connect(token: string | null | undefined): void;
  disconnect(): void;
  subscribe(symbols: readonly string[], ack: (...args: unknown[]) => void): void;
  unsubscribe(symbols: readonly string[]): void;
}

/** Reconnection settings of both feeds. */
export const feedSocketOptions = {
  transports: ["websocket"],
  autoConnect: false,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
  // Each feed keeps its own connection, so closing one never touches the other.
  forceNew: true,
} as const;

/**
 * One namespace of the back-end. Holds at most one socket; keeps no market state.
 * Never throws; outcomes arrive through the callbacks.
 */
export class FeedSocket implements FeedSocketPort {
  private socket: Socket | null = null;

  constructor(
    private readonly spec: FeedSocketSpec,
    private readonly callbacks: FeedSocketCallbacks,
  ) {}

  get feedName(): FeedName {
    return this.spec.feedName;
  }

  /** Whether a socket is held (connecting, connected or retrying). */
  get isOpen(): boolean {
    return this.socket !== null;
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  connect(token: string | null | undefined): void {
    this.disconnect();
    const { feedName, dataEvent } = this.spec;
    const url = this.spec.url();
    MarketFeedLogger.connectInitiated(feedName, url, token);
    const socket = io(url, { ...feedSocketOptions, transports: [...feedSocketOptions.transports], auth: { token } });
    const cb = this.callbacks;
    socket.on("connect", () => {
      MarketFeedLogger.connected(feedName, socket.id);
      cb.onConnected();
    });
    socket.on("disconnect", (reason) => {
      MarketFeedLogger.disconnected(feedName, reason);
      cb.onDisconnected();
    });
    socket.on("connect_error", (error) => {
      MarketFeedLogger.connectFailed(feedName, error);
      // A refused namespace leaves the socket inactive: it will not retry, as an "error" would.
      if (socket.active) {
        cb.onConnectError(error);
      } else {
        const data = (error as { data?: unknown }).data;
        cb.onSocketError(data ?? error);
      }
    });
    socket.on("feed_status", (payload: unknown) => cb.onFeedStatus(payload));
    socket.on("snapshot", (payload: unknown) => cb.onSnapshot(payload));
    socket.on(dataEvent, (payload: unknown) => cb.onData(payload));
    socket.on("error", (error: unknown) => {
      MarketFeedLogger.connectFailed(feedName, error);
      cb.onSocketError(error);
    });
    this.socket = socket;
    socket.connect();
  }

  disconnect(): void {
    const socket = this.socket;
    if (socket === null) return;
    MarketFeedLogger.disconnectRequested(this.spec.feedName);
    // Fires "disconnect" synchronously when connected, then no handler hears this socket again.
    socket.disconnect();
    socket.removeAllListeners();
    this.socket = null;
  }

  /** Sends "subscribe"; the acknowledgement's arguments go to `ack`. Nothing without a socket. */
  subscribe(symbols: readonly string[], ack: (...args: unknown[]) => void): void {
    if (this.socket === null || symbols.length === 0) return;
    this.socket.emit("subscribe", { symbols: [...symbols] }, ack);
  }

  unsubscribe(symbols: readonly string[]): void {
    if (this.socket === null || symbols.length === 0) return;
    this.socket.emit("unsubscribe", { symbols: [...symbols] });
  }
}
