import { createLogger } from "@/core/logging/logger";
import type { FeedRelayBatch, FeedRelayCommand, FeedRelaySetup } from "@/core/market/feed/feed_socket_relay";
import type { FeedRelayPort } from "@/core/market/feed/worker_feed_socket";

const log = createLogger("feed");

type RelayModule = typeof import("@/core/market/feed/feed_socket_relay");

/** Socket.IO is fetched with the first feed that runs on this thread, not with the app's first script. */
const loadRelay = (): Promise<RelayModule> => import("@/core/market/feed/feed_socket_relay");

/**
 * A feed relay on this thread, for platforms without workers: the socket's end of a message
 * channel whose other end runs the relay, so the socket sees the same asynchronous, ordered
 * messages a worker would send. Commands sent before the relay's code has arrived wait for it,
 * in order; a failed fetch is tried again with the next command.
 */
export function inThreadFeedRelay(setup: FeedRelaySetup, load: () => Promise<RelayModule> = loadRelay): FeedRelayPort {
  const channel = new MessageChannel();
  const far = channel.port2;
  const waiting: FeedRelayCommand[] = [];
  let relay: { handle(command: FeedRelayCommand): void } | null = null;
  let loading = false;

  const start = () => {
    if (loading) return;
    loading = true;
    load().then(
      ({ FeedSocketRelay }) => {
        const r = new FeedSocketRelay(setup, (batch: FeedRelayBatch, transfer) => far.postMessage(batch, transfer));
        relay = r;
        for (const command of waiting.splice(0)) r.handle(command);
      },
      (error: unknown) => {
        log.warn("feed code could not be fetched; tried again with the next command", { feed: setup.feedName, error });
        loading = false;
      },
    );
  };

  far.onmessage = (e: MessageEvent<FeedRelayCommand>) => {
    if (relay !== null) {
      relay.handle(e.data);
      return;
    }
    waiting.push(e.data);
    start();
  };
  return channel.port1 as unknown as FeedRelayPort;
}
