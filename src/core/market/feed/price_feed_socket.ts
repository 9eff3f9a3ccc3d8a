import { FeedSocket, type FeedSocketCallbacks, type FeedSocketSpec } from "@/core/market/feed/feed_socket";
import type { SocketConfig } from "@/core/market/feed/socket_config";

export const priceFeedSpec = (config: SocketConfig): FeedSocketSpec => ({ feedName: "price-feed", dataEvent: "price", url: () => config.priceFeedUrl });

/** The "/price-feed" namespace. */
export class PriceFeedSocket extends FeedSocket {
  constructor(readonly config: SocketConfig, callbacks: FeedSocketCallbacks) {
    super(priceFeedSpec(config), callbacks);
  }
}
