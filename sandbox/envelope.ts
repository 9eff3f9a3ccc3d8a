// The reply envelope every JSON endpoint answers with, and the error type routes throw.

export interface ErrorBody {
  code: string;
  message: string;
  details?: Record<string, unknown>;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export function okBody(data?: unknown): { success: true; data?: unknown } {
  // Only undefined drops the data key; null, 0, false and an empty list are still sent as data.
  return data === undefined ? { success: true } : { success: true, data };
}

export function errorBody(code: string, message: string, details?: Record<string, unknown>) {
  const error: ErrorBody = { code, message };
  // Without details the key is left out entirely instead of being sent as undefined.
  if (details) error.details = details;
  return { success: false as const, error };
}

export interface PageMeta {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

/** One page of a list, as paged endpoints put it in "data". */
export function paged<T>(items: readonly T[], page: number, limit: number): { data: T[]; meta: PageMeta } {
  const total = items.length;
  // Pages count from 1. With 45 items and a limit of 20, page 3 starts at 40 and holds the last 5,
  // and totalPages is 3; a page past the end gives an empty list but the same total.
  const start = (page - 1) * limit;
  return {
    data: items.slice(start, start + limit),
    meta: { page, limit, total, totalPages: total === 0 ? 0 : Math.ceil(total / limit) },
  };
}

/**
 * This helper and the ones below only build the error; the caller has to throw it, as in "throw
 * notFound(...)". The code can be replaced by a more specific one while the status stays fixed.
 */
export const badRequest = (message: string, code = "VALIDATION_ERROR", details?: Record<string, unknown>) =>
  new ApiError(400, code, message, details);
export const unauthorized = (message = "Authentication required.", code = "UNAUTHORIZED") =>
  new ApiError(401, code, message);
export const forbidden = (message = "You do not have permission to perform this action.", code = "FORBIDDEN") =>
  new ApiError(403, code, message);
export const notFound = (message = "Not found.", code = "NOT_FOUND") => new ApiError(404, code, message);
export const conflict = (message: string, code = "CONFLICT") => new ApiError(409, code, message);
