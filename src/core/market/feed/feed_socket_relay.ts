// The feed socket's far side when it runs on a Web Worker: Socket.IO's own decoding of tens of
// thousands of events a second then stays off the UI thread, and the UI thread gets them in
// arrival order, a few batches a frame.
import { FeedSocket, type FeedSocketCallbacks, type FeedSocketSpec } from "@/core/market/feed/feed_socket";
import type { FeedName } from "@/core/market/feed/market_feed_logger";

/** What the UI thread asks of the socket. */
export type FeedRelayCommand =
  | { readonly type: "connect"; readonly generation: number; readonly url: string; readonly token: string | null | undefined }
  | { readonly type: "disconnect" }
  | { readonly type: "subscribe"; readonly symbols: readonly string[]; readonly ack: number }
  | { readonly type: "unsubscribe"; readonly symbols: readonly string[] };

/** One thing the socket heard, as it crosses to the UI thread. */
export type FeedRelayEvent =
  | readonly ["connected"]
  | readonly ["disconnected"]
  | readonly ["connectError", unknown]
  | readonly ["feedStatus", unknown]
  | readonly ["snapshot", unknown]
  | readonly ["data", unknown]
  | readonly ["socketError", unknown]
  | readonly ["ack", number, unknown[]];

/**
 * Events of one connection, in the order they were heard, as JSON text: the payloads came off
 * the wire as JSON, and text crosses to the UI thread for less than a structured copy costs.
 */
export interface FeedRelayBatch {
  readonly generation: number;
  readonly events: string;
}

export interface FeedRelaySetup {
  readonly feedName: FeedName;
  readonly dataEvent: "price" | "greeks";
}

/** Data events wait at most this long to share a message; anything else goes at once. */
export const RELAY_BATCH_MS = 8;

/** An error as plain values, which JSON keeps. */
function plain(value: unknown): unknown {
  return value instanceof Error ? { name: value.name, message: value.message } : value;
}

/**
 * Runs one `FeedSocket` for the UI thread: commands come in through `handle`, and what the
 * socket hears goes out through `post` in order, tagged with the connection it belongs to.
 */
export class FeedSocketRelay {
  private readonly socket: FeedSocket;
  private generation = 0;
  private url = "";
  private pending: FeedRelayEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    setup: FeedRelaySetup,
    private readonly post: (batch: FeedRelayBatch) => void,
  ) {
    const spec: FeedSocketSpec = { feedName: setup.feedName, dataEvent: setup.dataEvent, url: () => this.url };
    this.socket = new FeedSocket(spec, this.callbacks());
  }

  handle(command: FeedRelayCommand): void {
    switch (command.type) {
      case "connect":
        // What the old connection still heard belongs to it.
        this.socket.disconnect();
        this.send();
        this.generation = command.generation;
        this.url = command.url;
        this.socket.connect(command.token);
        return;
      case "disconnect":
        this.socket.disconnect();
        this.send();
        return;
      case "subscribe":
        this.socket.subscribe(command.symbols, (...args) => this.push(["ack", command.ack, args.map(plain)]));
        return;
      case "unsubscribe":
        this.socket.unsubscribe(command.symbols);
        return;
    }
  }

  private callbacks(): FeedSocketCallbacks {
    return {
      onConnected: () => this.push(["connected"]),
      onDisconnected: () => this.push(["disconnected"]),
      onConnectError: (e) => this.push(["connectError", plain(e)]),
      onFeedStatus: (p) => this.push(["feedStatus", p]),
      onSnapshot: (p) => this.push(["snapshot", p]),
      onData: (p) => {
        this.pending.push(["data", p]);
        this.timer ??= setTimeout(() => this.send(), RELAY_BATCH_MS);
      },
      onSocketError: (e) => this.push(["socketError", plain(e)]),
    };
  }

  /** Anything but data is sent at once, with the data heard before it. */
  private push(event: FeedRelayEvent): void {
    this.pending.push(event);
    this.send();
  }

  private send(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.length === 0) return;
    const events = this.pending;
    this.pending = [];
    this.post({ generation: this.generation, events: JSON.stringify(events) });
  }
}
