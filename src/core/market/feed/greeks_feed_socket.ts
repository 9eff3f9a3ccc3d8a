/*
 * Binds the shared `FeedSocket` behaviour to the greeks feed: the constructor turns the config
 * into that feed's spec and passes the callbacks on.
 */
import { FeedSocket, type FeedSocketCallbacks } from "@/core/market/feed/feed_socket";
import { greeksFeedSpec } from "@/core/market/feed/feed_socket_specs";
import type { SocketConfig } from "@/core/market/feed/socket_config";

/** The "/greeks-feed" namespace. */
export class GreeksFeedSocket extends FeedSocket {
  constructor(readonly config: SocketConfig, callbacks: FeedSocketCallbacks) {
    super(greeksFeedSpec(config), callbacks);
  }
}
