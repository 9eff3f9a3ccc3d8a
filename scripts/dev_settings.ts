// The "settings.json" the dev server of `npm start` answers: public/settings.json's own keys, with the
// back-end and the connectivity probe pointed at the sandbox just started, so that moved ports need
// no edit of the file on disk. And the check of what the app will read against that sandbox.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { isJsonObject } from "@/core/network/wire_readers";
import type { AppSettings } from "@/core/settings/app_settings";

/** The settings document for a sandbox at `sandboxUrl`, over the keys of the file on disk. */
export function devSettingsDocument(onDisk: unknown, sandboxUrl: string): Record<string, unknown> {
  const url = new URL(sandboxUrl);
  return { ...(isJsonObject(onDisk) ? onDisk : {}), apiBaseUrl: url.origin, connectivityProbeHost: url.host };
}

/** What is wrong with the settings the app read for the sandbox at `sandboxUrl`, or null when they name it. */
export function settingsMismatch(read: AppSettings, sandboxUrl: string): string | null {
  const sandbox = new URL(sandboxUrl);
  const wrong: string[] = [];
  if (new URL(read.apiBaseUrl).href !== sandbox.href) wrong.push(`apiBaseUrl is ${read.apiBaseUrl}`);
  if (read.connectivityProbeHost.toLowerCase() !== sandbox.host) wrong.push(`connectivityProbeHost is ${read.connectivityProbeHost}`);
  return wrong.length === 0 ? null : `${wrong.join(" and ")}, not the sandbox at ${sandbox.origin}`;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

type Next = (error?: unknown) => void;

/** Answers GET and HEAD of `path` with the sandbox's settings, the file read afresh each time. */
export function devSettingsMiddleware(path: string, file: string, sandboxUrl: string) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const pathname = new URL(req.url ?? "/", "http://dev.invalid").pathname;
    if (pathname !== path || (req.method !== "GET" && req.method !== "HEAD")) return next();
    const body = JSON.stringify(devSettingsDocument(readJson(file), sandboxUrl));
    res.statusCode = 200;
    res.setHeader("content-type", "application/json; charset=utf-8");
    res.setHeader("cache-control", "no-store");
    res.end(req.method === "HEAD" ? undefined : body);
  };
}

/** A Vite plug-in serving the sandbox's settings at the app's "settings.json", ahead of the public folder. */
export function sandboxSettingsPlugin(sandboxUrl: string): Plugin {
  return {
    name: "zarnik-sandbox-settings",
    configureServer(server) {
      const file = `${server.config.publicDir}/settings.json`;
      server.middlewares.use(devSettingsMiddleware(`${server.config.base}settings.json`, file, sandboxUrl));
    },
  };
}
