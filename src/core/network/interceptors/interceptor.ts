import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/**
 * One link of the client's chain. Each hook passes the item on (returns it),
 * answers it (an error hook returning a reply) or fails it (throws).
 */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): Promise<AxiosResponse>;
}
