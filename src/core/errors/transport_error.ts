// What the HTTP client reports when an exchange fails, independent of the HTTP library.

export type TransportErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "other";

/** The reply attached to a transport error, when one arrived. */
export interface TransportReply {
  readonly statusCode?: number;
  /** The decoded body: a JSON value, text, or bytes. */
  readonly body?: unknown;
}

export interface TransportError {
  readonly kind: TransportErrorKind;
  readonly message: string;
  readonly reply?: TransportReply;
}
