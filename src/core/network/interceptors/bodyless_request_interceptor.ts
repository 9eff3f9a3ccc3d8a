import type { InternalAxiosRequestConfig } from "axios";
import type { Interceptor } from "@/core/network/interceptors/interceptor";

/** A request without a body carries no content type at all. */
export class BodylessRequestInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.data === undefined || config.data === null) {
      // `false` (not a removal) also stops axios from adding its form default later.
      config.headers.set("Content-Type", false);
    }
    return config;
  }
}
