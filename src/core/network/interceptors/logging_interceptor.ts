import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { createLogger } from "@/core/logging/logger";
import type { Interceptor } from "@/core/network/interceptors/interceptor";

const log = createLogger("ApiClient");

function isProductionBuild(): boolean {
  try {
    return import.meta.env?.PROD === true && import.meta.env?.MODE !== "test";
  } catch {
    return false;
  }
}

// Only method, path (never the query) and status are written: bodies and headers
// carry passwords, MPINs, codes and tokens.
function describe(config: InternalAxiosRequestConfig | undefined): { method: string; path: string } {
  const method = (config?.method ?? "get").toUpperCase();
  const path = (config?.url ?? "").split("?")[0];
  return { method, path };
}

class PassThroughInterceptor implements Interceptor {}

class DebugLoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log.debug("request", describe(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log.debug("reply", { ...describe(response.config), status: response.status });
    return response;
  }

  async onError(error: AxiosError): Promise<AxiosResponse> {
    log.debug("failed", { ...describe(error.config), status: error.response?.status, kind: error.code });
    throw error;
  }
}

/** The last link of the chain: passes everything on; writes nothing in a release build. */
export function createLoggingInterceptor(): Interceptor {
  return isProductionBuild() ? new PassThroughInterceptor() : new DebugLoggingInterceptor();
}
