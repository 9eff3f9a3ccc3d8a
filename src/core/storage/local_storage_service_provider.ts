import { provider } from "@/core/providers";
import { LocalStorageService } from "./local_storage_service";

/** The one storage service opened at start-up; tests override it with one over in-memory stores. */
export const localStorageServiceProvider = provider<LocalStorageService>(
  "localStorageService",
  () => LocalStorageService.instance,
  { keepAlive: true },
);
