/*
 * Adapts the Capacitor App plug-in's events to the lifecycle interface. Registering a listener is
 * asynchronous while callers get their unsubscribe function at once, so each registration goes
 * through one helper that bridges the gap. The foreground flag is shared module state, fed by a
 * single listener that starts with the first query or state subscription.
 */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { createLogger } from "@/core/logging/logger";
import type { AppLifecycle, BackButtonEvent, Unsubscribe } from "./app_lifecycle";

const log = createLogger("app-lifecycle");
/**
 * Stays true until the first appStateChange event after tracking starts.
 */
let active = true;
let tracking = false;

/** Subscribes to a plug-in event, answering an unsubscribe that also works before the handle arrives. */
function subscribe(register: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | null = null;
  let cancelled = false;
  register()
    .then((h) => {
      // Unsubscribed before the handle arrived: the returned function had nothing to remove then,
      // so the removal happens here.
      if (cancelled) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => log.warn("listener could not be registered", { error }));
  return () => {
    cancelled = true;
    if (handle) void handle.remove();
    // Forgotten so that a second unsubscribe call does not remove it again.
    handle = null;
  };
}

function track(): void {
  if (tracking) return;
  tracking = true;
  subscribe(() => App.addListener("appStateChange", (s) => (active = s.isActive)));
}

export const capacitorAppLifecycle = {
  isActive(): boolean {
    track();
    return active;
  },
  onActiveChange(listener: (active: boolean) => void): Unsubscribe {
    track();
    return subscribe(() => App.addListener("appStateChange", (s) => listener(s.isActive)));
  },
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe {
    return subscribe(() => App.addListener("backButton", (e) => listener({ canGoBack: e.canGoBack })));
  },
  async exitApp(): Promise<void> {
    await App.exitApp();
  },
} satisfies AppLifecycle;
