// Serves the built app from dist/ with a runtime settings.json, the way a phone's web
// view would load it: one build, pointed at whichever sandbox this run started.
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";

/**
 * Keys have the form extname returns, dot included, and the lookup is case-sensitive: .PNG, like
 * an unlisted extension, goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
};

export interface StaticApp {
  url: string;
  close(): Promise<void>;
}

export async function serveApp(opts: {
  root: string;
  settings: Record<string, unknown>;
  host?: string;
  port?: number;
}): Promise<StaticApp> {
  const root = resolve(opts.root);
  // Serialised once, so later changes to the caller's object are not served.
  const settingsBody = JSON.stringify(opts.settings);
  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      let path = decodeURIComponent(url.pathname);
      // Answered before the disk is consulted, so a settings.json in the build never wins;
      // no-store makes each load fetch it again.
      if (path === "/settings.json") {
        res.writeHead(200, { "content-type": TYPES[".json"], "cache-control": "no-store" });
        res.end(settingsBody);
        return;
      }
      if (path.endsWith("/")) path += "index.html";
      const file = normalize(join(root, path));
      // The separator matters: with root /x/dist, the path /x/dist-old/a shares the prefix but is
      // refused.
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let target = file;
      // A failed stat becomes null, so a missing file takes the same fallback as a directory.
      const info = await stat(target).catch(() => null);
      // Unknown paths fall back to the app shell; the app itself always starts at "/".
      if (!info || !info.isFile()) target = join(root, "index.html");
      // Read before the headers go out, so a failed read can still be answered with 500.
      const body = await readFile(target);
      res.writeHead(200, { "content-type": TYPES[extname(target)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  // Port 0 lets the system choose a free port, which is then read back from the server.
  await new Promise<void>((done) => server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // Connections kept alive by a browser would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
