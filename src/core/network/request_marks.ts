import type { AxiosRequestConfig } from "axios";

/** Per-request values read by the interceptors; never sent on the wire. */
export interface RequestMarks {
  skipAuth?: boolean;
  isRefreshRequest?: boolean;
  retriedAfterRefresh?: boolean;
}

declare module "axios" {
  interface AxiosRequestConfig {
    extra?: RequestMarks;
  }
}

/** A mark counts only when it is exactly true. */
export function hasMark(config: AxiosRequestConfig | undefined, mark: keyof RequestMarks): boolean {
  return config?.extra?.[mark] === true;
}
