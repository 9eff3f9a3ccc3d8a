// The feed socket's far side when it runs on a Web Worker: Socket.IO's own decoding of tens of
// thousands of events a second then stays off the UI thread, and the UI thread gets them in
// arrival order, a few batches a frame.
import { FeedSocket, type FeedSocketCallbacks, type FeedSocketSpec } from "@/core/market/feed/feed_socket";
import { type FeedDataEvent, type FeedRecord, type FeedRecordColumns, FeedRecordColumnsWriter } from "@/core/market/feed/feed_record_columns";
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
  | readonly ["socketError", unknown]
  | readonly ["ack", number, unknown[]];

/**
 * What one connection heard, in order: first the ticks, parsed and in columns, then the other
 * events as JSON text (the payloads came off the wire as JSON).
 */
export interface FeedRelayBatch {
  readonly generation: number;
  readonly records: FeedRecordColumns | null;
  readonly events: string;
}

export interface FeedRelaySetup {
  readonly feedName: FeedName;
  readonly dataEvent: FeedDataEvent;
}

/** Ticks wait at most this long to share a message; anything else goes at once. */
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
  private readonly dataEvent: FeedDataEvent;
  private records: FeedRecordColumnsWriter;
  private pending: FeedRelayEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    setup: FeedRelaySetup,
    private readonly post: (batch: FeedRelayBatch, transfer: Transferable[]) => void,
  ) {
    this.dataEvent = setup.dataEvent;
    this.records = new FeedRecordColumnsWriter(setup.dataEvent);
    const spec: FeedSocketSpec = { feedName: setup.feedName, dataEvent: setup.dataEvent, url: () => this.url };
    this.socket = new FeedSocket(spec, this.callbacks());
  }

  handle(command: FeedRelayCommand): void {
    switch (command.type) {
      case "connect":
        // What the old connection still heard belongs to it.
        this.socket.disconnect();
        this.send();
        // Symbols are numbered afresh for each connection, as the page's reader is.
        this.records = new FeedRecordColumnsWriter(this.dataEvent);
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
      // Read here as the store would, so the page gets numbers, and nothing of a tick it would drop.
      onData: (p) => {
        if (this.records.pushEvent(p)) this.timer ??= setTimeout(() => this.send(), RELAY_BATCH_MS);
      },
      onRecord: (r) => this.addRecord(r),
      onSocketError: (e) => this.push(["socketError", plain(e)]),
    };
  }

  private addRecord(record: FeedRecord): void {
    this.records.push(record);
    this.timer ??= setTimeout(() => this.send(), RELAY_BATCH_MS);
  }

  /** Anything but a tick is sent at once, with the ticks heard before it. */
  private push(event: FeedRelayEvent): void {
    this.pending.push(event);
    this.send();
  }

  private send(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.length === 0 && this.records.length === 0) return;
    const records = this.records.length === 0 ? null : this.records.take();
    const events = this.pending;
    this.pending = [];
    this.post({ generation: this.generation, records, events: JSON.stringify(events) }, records === null ? [] : [records.numbers.buffer, records.symbolIds.buffer]);
  }
}
