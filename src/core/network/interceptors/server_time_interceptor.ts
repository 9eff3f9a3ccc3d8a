/*
 * Passes replies and errors through unchanged while giving the server clock the time in their
 * "date" header, when that header is present and parses.
 */
import type { AxiosError, AxiosResponse } from "axios";
import type { Interceptor } from "@/core/network/interceptors/interceptor";
import { parseHttpDate } from "@/core/network/http_date";
import type { ServerClock } from "@/core/network/server_clock";

/** Keeps the server clock in step from each reply's "date" header. */
export class ServerTimeInterceptor implements Interceptor {
  constructor(private readonly clock: ServerClock) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    this.record(response);
    return response;
  }

  async onError(error: AxiosError): Promise<AxiosResponse> {
    // Error replies carry a date too; a failure without a reply, such as a lost connection, has
    // none to read.
    if (error.response) this.record(error.response);
    throw error;
  }

  private record(response: AxiosResponse): void {
    const header = readHeader(response, "date");
    if (!header) return;
    const date = parseHttpDate(header);
    // An unparsable date leaves the clock as it was.
    if (date) this.clock.recordServerTime(date);
  }
}

function readHeader(response: AxiosResponse, name: string): string | undefined {
  const headers = response.headers as Record<string, unknown> & { get?: (n: string) => unknown };
  const value = typeof headers.get === "function" ? headers.get(name) : headers[name];
  // A list counts only with exactly one entry, since two dates would leave the choice open.
  if (Array.isArray(value)) return value.length === 1 ? String(value[0]) : undefined;
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}
