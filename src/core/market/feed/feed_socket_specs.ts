import type { FeedSocketSpec } from "@/core/market/feed/feed_socket";
import type { SocketConfig } from "@/core/market/feed/socket_config";

// Apart from the sockets themselves, so naming a feed does not bring Socket.IO with it.

export const priceFeedSpec = (config: SocketConfig): FeedSocketSpec => ({ feedName: "price-feed", dataEvent: "price", url: () => config.priceFeedUrl });

export const greeksFeedSpec = (config: SocketConfig): FeedSocketSpec => ({ feedName: "greeks-feed", dataEvent: "greeks", url: () => config.greeksFeedUrl });
