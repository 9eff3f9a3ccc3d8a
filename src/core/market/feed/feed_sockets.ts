import type { FeedSocketCallbacks, FeedSocketPort, FeedSocketSpec } from "@/core/market/feed/feed_socket";
import { greeksFeedSpec, priceFeedSpec } from "@/core/market/feed/feed_socket_specs";
import { inThreadFeedRelay } from "@/core/market/feed/in_thread_feed_relay";
import type { SocketConfig } from "@/core/market/feed/socket_config";
import { type FeedRelayPort, WorkerFeedSocket } from "@/core/market/feed/worker_feed_socket";

const hasWorkers = (): boolean => typeof Worker !== "undefined";


/**
 * The app's feed sockets: each on a Web Worker of its own where the platform has workers, so
 * decoding the live ticks never holds up a frame; else on this thread, behind the same relay.
 */
export class FeedSockets {
  private constructor() {}

  static price(config: SocketConfig, callbacks: FeedSocketCallbacks): FeedSocketPort {
    return relayed(priceFeedSpec(config), callbacks);
  }

  static greeks(config: SocketConfig, callbacks: FeedSocketCallbacks): FeedSocketPort {
    return relayed(greeksFeedSpec(config), callbacks);
  }
}

function relayed(spec: FeedSocketSpec, callbacks: FeedSocketCallbacks): FeedSocketPort {
  const setup = { feedName: spec.feedName, dataEvent: spec.dataEvent };
  // The worker is named after its feed, which is how it knows what it serves.
  const open = hasWorkers()
    ? () => new Worker(new URL("./feed_socket_worker.ts", import.meta.url), { type: "module", name: spec.feedName }) as unknown as FeedRelayPort
    : () => inThreadFeedRelay(setup);
  return new WorkerFeedSocket(spec, callbacks, open);
}
