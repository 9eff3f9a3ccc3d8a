// The app's feed socket worker, with its busy time counted: the socket's message handling
// (Socket.IO's decoding and the relay) and sending batches on to the page.
import "./worker_busy_time";
import "@/core/market/feed/feed_socket_worker";
