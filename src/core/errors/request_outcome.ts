import {
  ApiFailure,
  BadRequestFailure,
  ConflictFailure,
  type Failure,
  FailureMessages,
  ForbiddenFailure,
  NetworkFailure,
  NotFoundFailure,
  TimeoutFailure,
  UnauthorizedFailure,
} from "@/core/errors/failure";

/**
 * A refusal the server was read to give: a 4xx status, or a refusing envelope under a status
 * below 400. Nothing was done, so the next attempt is a new request.
 */
export function isReadableRefusal(f: Failure): boolean {
  const status = f.statusCode;
  if (status !== undefined) return (status >= 400 && status < 500) || (f instanceof ApiFailure && status < 400);
  return (
    f instanceof ApiFailure ||
    f instanceof BadRequestFailure ||
    f instanceof UnauthorizedFailure ||
    f instanceof ForbiddenFailure ||
    f instanceof NotFoundFailure ||
    f instanceof ConflictFailure
  );
}

/**
 * Whether the request may have been acted on without the app reading the answer: a time-out, a
 * lost connection, any 5xx (with an envelope or without), an unreadable reply. A repeat of it must
 * be recognisable to the server as the same request.
 */
export function isUnknownOutcome(f: Failure): boolean {
  return !isReadableRefusal(f);
}

/** A request that never got through while the device says it is offline: said as no connection. */
export function isOfflineFailure(f: Failure, online: boolean): boolean {
  return !online && (f instanceof NetworkFailure || f instanceof TimeoutFailure);
}

/**
 * What to tell the user after a money request failed. "No internet connection" only while the
 * device says it is offline; an outcome that could not be read is said as unknown, never as a
 * refusal; a refusal shows its own message.
 */
export function failureNotice(f: Failure, unconfirmed: string, online: boolean): string {
  if (isOfflineFailure(f, online)) return FailureMessages.network;
  return isUnknownOutcome(f) ? unconfirmed : f.message;
}
