import { FeedSocket, type FeedSocketCallbacks, type FeedSocketSpec } from "@/core/market/feed/feed_socket";
import type { SocketConfig } from "@/core/market/feed/socket_config";

export const greeksFeedSpec = (config: SocketConfig): FeedSocketSpec => ({ feedName: "greeks-feed", dataEvent: "greeks", url: () => config.greeksFeedUrl });

/** The "/greeks-feed" namespace. */
export class GreeksFeedSocket extends FeedSocket {
  constructor(readonly config: SocketConfig, callbacks: FeedSocketCallbacks) {
    super(greeksFeedSpec(config), callbacks);
  }
}
