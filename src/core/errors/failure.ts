// A failure is a plain value: the text the user sees plus what the server said.
// Callers test the kind (instanceof), `statusCode` or `code` and show `message`.

export interface FailureOptions {
  readonly statusCode?: number;
  readonly code?: string;
  readonly details?: Record<string, unknown>;
}

export abstract class Failure {
  readonly message: string;
  readonly statusCode?: number;
  readonly code?: string;
  readonly details?: Record<string, unknown>;

  constructor(message: string, opts?: FailureOptions) {
    this.message = message;
    if (opts?.statusCode !== undefined) this.statusCode = opts.statusCode;
    if (opts?.code !== undefined) this.code = opts.code;
    if (opts?.details !== undefined) this.details = opts.details;
    Object.freeze(this);
  }
}

/** Standard texts used when the server sends no message of its own. */
export const FailureMessages = {
  badRequest: "Invalid request. Please check your input.",
  unauthorized: "Your session has expired. Please sign in again.",
  forbidden: "You do not have permission to perform this action.",
  notFound: "The requested resource was not found.",
  conflict: "This action conflicts with existing data.",
  server: "Server error. Please try again later.",
  timeout: "Request timed out. Please try again.",
  network: "No internet connection. Check your network and try again.",
  cancelled: "Request was cancelled.",
  unknown: "Something went wrong. Please try again.",
} as const;

/** A reply envelope with "success": false and an "error" object. */
export class ApiFailure extends Failure {}
/** HTTP 400. */
export class BadRequestFailure extends Failure {}
/** HTTP 401, or a session that could not be renewed. */
export class UnauthorizedFailure extends Failure {}
/** HTTP 403. */
export class ForbiddenFailure extends Failure {}
/** HTTP 404. */
export class NotFoundFailure extends Failure {}
/** HTTP 409. */
export class ConflictFailure extends Failure {}
/** HTTP 500-599. */
export class ServerFailure extends Failure {}
/** Connect, send or receive time-out. */
export class TimeoutFailure extends Failure {}
/** No connection to the server. */
export class NetworkFailure extends Failure {}
/** A request cancelled before it finished. */
export class CancelledFailure extends Failure {}
/** A reply that could not be read, or one without the data the call needs. */
export class ParsingFailure extends Failure {}
/** Any other status or condition. */
export class UnknownFailure extends Failure {}

/**
 * The text a screen shows for a failed load: the failure's own message, except for a reply that
 * could not be read, whose message names the reader's fault and means nothing to a trader.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ParsingFailure) return FailureMessages.unknown;
  if (failure instanceof Failure && failure.message.trim() !== "") return failure.message;
  return FailureMessages.unknown;
}
