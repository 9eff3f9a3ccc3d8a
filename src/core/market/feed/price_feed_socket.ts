/*
 * Binds the shared `FeedSocket` behaviour to the price feed: the constructor turns the config into
 * that feed's spec and passes the callbacks on.
 */
import { FeedSocket, type FeedSocketCallbacks } from "@/core/market/feed/feed_socket";
import { priceFeedSpec } from "@/core/market/feed/feed_socket_specs";
import type { SocketConfig } from "@/core/market/feed/socket_config";

/** The "/price-feed" namespace. */
export class PriceFeedSocket extends FeedSocket {
  constructor(readonly config: SocketConfig, callbacks: FeedSocketCallbacks) {
    super(priceFeedSpec(config), callbacks);
  }
}
