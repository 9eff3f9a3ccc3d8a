import { FeedSocket, type FeedSocketCallbacks } from "@/core/market/feed/feed_socket";
import type { SocketConfig } from "@/core/market/feed/socket_config";

/** The "/price-feed" namespace. */
export class PriceFeedSocket extends FeedSocket {
  constructor(readonly config: SocketConfig, callbacks: FeedSocketCallbacks) {
    super({ feedName: "price-feed", dataEvent: "price", url: () => config.priceFeedUrl }, callbacks);
  }
}
