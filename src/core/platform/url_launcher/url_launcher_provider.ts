/*
 * Shares one `UrlLauncher` per container, built on first read and then kept.
 */
import { provider } from "@/core/providers";
import type { UrlLauncher } from "./url_launcher";
import { webUrlLauncher } from "./web_url_launcher";

export const urlLauncherProvider = provider<UrlLauncher>("urlLauncher", () => webUrlLauncher, { keepAlive: true });
