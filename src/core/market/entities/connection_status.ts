/**
 * Names the state of a connection as one of three strings.
 */
export type ConnectionStatus = "disconnected" | "connecting" | "connected";
