// A small real HTTP server on a free loopback port, for tests of network code.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly rawUrl: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
  json(): unknown;
}

/**
 * May answer at once or through a promise; a rejected promise becomes a 500 in the dispatcher.
 */
export type Handler = (req: RecordedRequest, res: http.ServerResponse) => void | Promise<void>;

export class LoopbackServer {
  /**
   * Filled before routing, so a request answered 404 is recorded too. The order is that in which
   * bodies finished arriving.
   */
  readonly requests: RecordedRequest[] = [];
  /**
   * Keyed by method and path, as in "POST /orders"; registering the same pair again replaces its
   * handler.
   */
  private readonly routes = new Map<string, Handler>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
    readonly port: number,
  ) {}

  static async start(): Promise<LoopbackServer> {
    // The request callback must exist before the port is known, while the instance needs the port.
    // The callback therefore reaches the instance through this holder, which is filled before any
    // caller learns the URL.
    const holder: { self?: LoopbackServer } = {};
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const body = Buffer.concat(chunks).toString("utf8");
        // req.url is relative and URL needs a base. "/a?x=1" gives the path "/a" and the query
        // x=1, so routes match without the query.
        const url = new URL(req.url ?? "/", "http://loopback");
        const recorded: RecordedRequest = {
          method: req.method ?? "GET",
          path: url.pathname,
          query: url.searchParams,
          rawUrl: req.url ?? "/",
          headers: req.headers,
          body,
          // Parsed on demand, so an empty or non-JSON body is still recorded and throws only when
          // a test calls json().
          json: () => JSON.parse(body),
        };
        holder.self!.requests.push(recorded);
        // A route for the exact method wins over a "*" route on the same path.
        const handler = holder.self!.routes.get(`${recorded.method} ${recorded.path}`) ?? holder.self!.routes.get(`* ${recorded.path}`);
        if (!handler) {
          sendJson(res, 404, { success: false, error: { code: "NOT_FOUND", message: "No such route" } });
          return;
        }
        Promise.resolve(handler(recorded, res)).catch((e: unknown) => {
          // Once headers are out the status can no longer change, so a later failure leaves the
          // response as it stands.
          if (!res.headersSent) sendJson(res, 500, { success: false, error: { code: "TEST", message: String(e) } });
        });
      });
    });
    // Port 0 lets the system pick a free one; address() knows it only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
    const { port } = server.address() as AddressInfo;
    holder.self = new LoopbackServer(server, `http://127.0.0.1:${port}`, port);
    return holder.self;
  }

  /** `method` "*" answers every method on the path. */
  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  hits(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  async close(): Promise<void> {
    // Open keep-alive connections would otherwise hold back the close callback that the next line
    // waits for.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown, headers?: http.OutgoingHttpHeaders): void {
  // The caller's headers are spread last, so a "content-type" given there replaces the JSON one.
  send(res, status, JSON.stringify(body), { "content-type": "application/json", ...headers });
}

export function send(res: http.ServerResponse, status: number, body: string | Buffer, headers?: http.OutgoingHttpHeaders): void {
  res.writeHead(status, headers);
  res.end(body);
}

/** A port that was free a moment ago and now refuses connections. */
export async function refusedPortUrl(): Promise<string> {
  const server = await LoopbackServer.start();
  const url = server.url;
  await server.close();
  return url;
}
