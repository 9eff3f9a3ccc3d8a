// Entry of a feed socket's Web Worker; the worker's name is the feed it serves.
import { FeedSocketRelay, type FeedRelayBatch, type FeedRelayCommand } from "@/core/market/feed/feed_socket_relay";

interface WorkerScope {
  readonly name: string;
  onmessage: ((ev: MessageEvent<FeedRelayCommand>) => void) | null;
  postMessage(message: FeedRelayBatch, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const relay = new FeedSocketRelay(
  scope.name === "greeks-feed" ? { feedName: "greeks-feed", dataEvent: "greeks" } : { feedName: "price-feed", dataEvent: "price" },
  (batch, transfer) => scope.postMessage(batch, transfer),
);
scope.onmessage = (ev) => relay.handle(ev.data);
