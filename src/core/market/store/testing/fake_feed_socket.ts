import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";

export interface RecordedEmit {
  readonly event: "subscribe" | "unsubscribe" | "connect" | "disconnect";
  readonly symbols?: readonly string[];
  readonly token?: string | null;
  readonly at: number;
}

/**
 * A recording stand-in for a feed socket, for tests of the store's counting and batching.
 * Emits made before `serverConnect` are kept like the real client's buffer would.
 */
export class FakeFeedSocket implements FeedSocketPort {
  readonly log: RecordedEmit[] = [];
  readonly acks: ((...args: unknown[]) => void)[] = [];
  private open = false;
  private connected = false;

  constructor(readonly callbacks: FeedSocketCallbacks) {}

  get isConnected(): boolean {
    return this.connected;
  }

  get isOpen(): boolean {
    return this.open;
  }

  connect(token: string | null | undefined): void {
    this.disconnect();
    this.open = true;
    this.log.push({ event: "connect", token: token ?? null, at: Date.now() });
  }

  disconnect(): void {
    if (!this.open) return;
    this.log.push({ event: "disconnect", at: Date.now() });
    const wasConnected = this.connected;
    this.open = false;
    this.connected = false;
    if (wasConnected) this.callbacks.onDisconnected();
  }

  subscribe(symbols: readonly string[], ack: (...args: unknown[]) => void): void {
    if (!this.open || symbols.length === 0) return;
    this.log.push({ event: "subscribe", symbols: [...symbols], at: Date.now() });
    this.acks.push(ack);
  }

  unsubscribe(symbols: readonly string[]): void {
    if (!this.open || symbols.length === 0) return;
    this.log.push({ event: "unsubscribe", symbols: [...symbols], at: Date.now() });
  }

  /** The server accepted the namespace. */
  serverConnect(): void {
    this.connected = true;
    this.callbacks.onConnected();
  }

  /** The transport dropped; the real client would retry. */
  serverDrop(): void {
    this.connected = false;
    this.callbacks.onDisconnected();
  }

  /** Only the subscribe/unsubscribe traffic, as [event, symbols] pairs. */
  traffic(): [string, readonly string[]][] {
    return this.log
      .filter((e) => e.event === "subscribe" || e.event === "unsubscribe")
      .map((e) => [e.event, e.symbols ?? []]);
  }
}
