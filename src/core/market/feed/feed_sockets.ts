import type { FeedSocketCallbacks, FeedSocketPort, FeedSocketSpec } from "@/core/market/feed/feed_socket";
import { GreeksFeedSocket, greeksFeedSpec } from "@/core/market/feed/greeks_feed_socket";
import { PriceFeedSocket, priceFeedSpec } from "@/core/market/feed/price_feed_socket";
import type { SocketConfig } from "@/core/market/feed/socket_config";
import { type FeedRelayPort, WorkerFeedSocket } from "@/core/market/feed/worker_feed_socket";

const hasWorkers = (): boolean => typeof Worker !== "undefined";

/**
 * The app's feed sockets: each on a Web Worker of its own where the platform has workers, so
 * decoding the live ticks never holds up a frame; else on this thread.
 */
export class FeedSockets {
  private constructor() {}

  static price(config: SocketConfig, callbacks: FeedSocketCallbacks): FeedSocketPort {
    return hasWorkers() ? onWorker(priceFeedSpec(config), callbacks) : new PriceFeedSocket(config, callbacks);
  }

  static greeks(config: SocketConfig, callbacks: FeedSocketCallbacks): FeedSocketPort {
    return hasWorkers() ? onWorker(greeksFeedSpec(config), callbacks) : new GreeksFeedSocket(config, callbacks);
  }
}

/** The worker is named after its feed, which is how it knows what it serves. */
function onWorker(spec: FeedSocketSpec, callbacks: FeedSocketCallbacks): FeedSocketPort {
  const open = () => new Worker(new URL("./feed_socket_worker.ts", import.meta.url), { type: "module", name: spec.feedName }) as unknown as FeedRelayPort;
  return new WorkerFeedSocket(spec, callbacks, open);
}
