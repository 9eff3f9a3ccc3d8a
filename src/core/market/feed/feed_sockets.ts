import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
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
    if (!hasWorkers()) return new PriceFeedSocket(config, callbacks);
    return new WorkerFeedSocket(priceFeedSpec(config), callbacks, () => port(new Worker(new URL("./feed_socket_worker.ts", import.meta.url), { type: "module", name: "price-feed" })));
  }

  static greeks(config: SocketConfig, callbacks: FeedSocketCallbacks): FeedSocketPort {
    if (!hasWorkers()) return new GreeksFeedSocket(config, callbacks);
    return new WorkerFeedSocket(greeksFeedSpec(config), callbacks, () => port(new Worker(new URL("./feed_socket_worker.ts", import.meta.url), { type: "module", name: "greeks-feed" })));
  }
}

const port = (worker: Worker): FeedRelayPort => worker as unknown as FeedRelayPort;
