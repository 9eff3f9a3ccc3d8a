import type { FeedSocketCallbacks, FeedSocketPort, FeedSocketSpec } from "@/core/market/feed/feed_socket";
import { FeedRecordColumnsReader } from "@/core/market/feed/feed_record_columns";
import type { FeedRelayBatch, FeedRelayCommand, FeedRelayEvent } from "@/core/market/feed/feed_socket_relay";

/** What the socket talks to its relay through: a worker, or one end of a message channel. */
export interface FeedRelayPort {
  postMessage(command: FeedRelayCommand): void;
  onmessage: ((event: MessageEvent<FeedRelayBatch>) => void) | null;
}

/**
 * A feed socket whose connection runs on the far side of `openPort` (a Web Worker in the app),
 * with the same outcomes as `FeedSocket`: callbacks in the order the socket heard them,
 * `onDisconnected` inside `disconnect` when connected, and nothing from a connection after it
 * was closed or replaced.
 */
export class WorkerFeedSocket implements FeedSocketPort {
  private port: FeedRelayPort | null = null;
  /** The current connection; what the relay sends for an older one is dropped. */
  private generation = 0;
  private open = false;
  private connected = false;
  private nextAck = 1;
  private readonly acks = new Map<number, (...args: unknown[]) => void>();
  private records: FeedRecordColumnsReader;
  /** Symbols' slots for the socket's life, across its connections. */
  private readonly slots = new Map<string, number>();

  constructor(
    private readonly spec: FeedSocketSpec,
    private readonly callbacks: FeedSocketCallbacks,
    private readonly openPort: () => FeedRelayPort,
  ) {
    this.records = new FeedRecordColumnsReader(spec.dataEvent, this.slots);
  }

  get isConnected(): boolean {
    return this.connected;
  }

  connect(token: string | null | undefined): void {
    this.disconnect();
    this.generation += 1;
    this.open = true;
    this.records = new FeedRecordColumnsReader(this.spec.dataEvent, this.slots);
    this.relay().postMessage({ type: "connect", generation: this.generation, url: this.spec.url(), token });
  }

  disconnect(): void {
    if (!this.open) return;
    this.open = false;
    this.generation += 1;
    this.acks.clear();
    this.relay().postMessage({ type: "disconnect" });
    if (this.connected) {
      this.connected = false;
      this.callbacks.onDisconnected();
    }
  }

  subscribe(symbols: readonly string[], ack: (...args: unknown[]) => void): void {
    if (!this.open || symbols.length === 0) return;
    const id = this.nextAck++;
    this.acks.set(id, ack);
    this.relay().postMessage({ type: "subscribe", symbols: [...symbols], ack: id });
  }

  unsubscribe(symbols: readonly string[]): void {
    if (!this.open || symbols.length === 0) return;
    this.relay().postMessage({ type: "unsubscribe", symbols: [...symbols] });
  }

  private relay(): FeedRelayPort {
    if (this.port === null) {
      const port = this.openPort();
      port.onmessage = (e) => this.receive(e.data);
      this.port = port;
    }
    return this.port;
  }

  private receive(batch: FeedRelayBatch): void {
    const cb = this.callbacks;
    const { records, generation } = batch;
    // An older connection's batch, symbols included, is no concern of this one.
    if (generation !== this.generation) return;
    if (records !== null) {
      // A callback may close or replace the connection midway.
      const onRow = cb.onRow;
      if (onRow !== undefined) {
        this.records.readRows(records, (numbers, at, symbol, slot) => {
          if (generation !== this.generation) return false;
          onRow.call(cb, numbers, at, symbol, slot);
          return true;
        });
      } else {
        this.records.read(records, (record, slot) => {
          if (generation !== this.generation) return false;
          cb.onRecord(record, slot);
          return true;
        });
      }
    }
    if (batch.events === "[]") return;
    const events = JSON.parse(batch.events) as FeedRelayEvent[];
    for (const event of events) {
      if (batch.generation !== this.generation) return;
      switch (event[0]) {
        case "connected":
          this.connected = true;
          cb.onConnected();
          break;
        case "disconnected":
          this.connected = false;
          cb.onDisconnected();
          break;
        case "connectError":
          cb.onConnectError(event[1]);
          break;
        case "feedStatus":
          cb.onFeedStatus(event[1]);
          break;
        case "snapshot":
          cb.onSnapshot(event[1]);
          break;
        case "socketError":
          cb.onSocketError(event[1]);
          break;
        case "ack": {
          const ack = this.acks.get(event[1]);
          this.acks.delete(event[1]);
          ack?.(...event[2]);
          break;
        }
      }
    }
  }
}
