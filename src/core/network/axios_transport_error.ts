/*
 * Turns whatever axios throws into a small record of kind, message and, when the server answered,
 * status and body. Cancellation is checked first, then errors from elsewhere; kindOf sorts the
 * rest, and the order of its checks decides which kind wins.
 */
import { AxiosError, isAxiosError, isCancel } from "axios";
import type { TransportError, TransportErrorKind } from "@/core/errors/transport_error";
import { errorText } from "@/core/network/json_value";

const NETWORK_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "ERR_SOCKET_CLOSED",
]);

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

/** Sorts an error of the HTTP library into the kinds the error mapper knows. */
export function toTransportError(error: unknown): TransportError {
  const message = errorText(error);
  if (isCancel(error)) return { kind: "cancel", message };
  if (!isAxiosError(error)) return { kind: "other", message };
  const reply = error.response ? { statusCode: error.response.status, body: error.response.data } : undefined;
  return { kind: kindOf(error), message, ...(reply ? { reply } : {}) };
}

function kindOf(error: AxiosError): TransportErrorKind {
  const code = error.code ?? "";
  // axios can use ECONNABORTED for timeouts and for aborted requests, so the message tells them
  // apart: "timeout of 30000ms exceeded" is a timeout, while "Request aborted" falls through to
  // cancel.
  if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    return "receiveTimeout";
  }
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) return "cancel";
  const status = error.response?.status;
  // An error that carries a 2xx reply passes this check and ends as "other" unless a code or
  // message below matches.
  if (status !== undefined && (status < 200 || status > 299)) return "badResponse";
  if (CERTIFICATE_CODES.has(code)) return "badCertificate";
  if (NETWORK_CODES.has(code) || /socket hang up/i.test(error.message)) return "connectionError";
  return "other";
}
