/*
 * Picks the clipboard when the factory runs: the plug-in one on a native platform, the browser one
 * anywhere else.
 */
import { Capacitor } from "@capacitor/core";
import { provider } from "@/core/providers";
import type { Clipboard } from "./clipboard";
import { capacitorClipboard } from "./capacitor_clipboard";
import { webClipboard } from "./web_clipboard";

export const clipboardProvider = provider<Clipboard>(
  "clipboard",
  () => (Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard),
  { keepAlive: true },
);
