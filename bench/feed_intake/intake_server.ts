// The intake probe's server, in a process of its own: a plain WebSocket at "/raw" and a
// Socket.IO "/price-feed", each sending every connection the same small text frames, `rate` a
// second in 10 ms slices as due by the clock. Serves the probe page and the Socket.IO client.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { WebSocketServer, type WebSocket } from "ws";
import { serveParent } from "../feed_servers/child_process_server";

const clientScript = readFileSync(new URL("../../node_modules/socket.io-client/dist/socket.io.min.js", import.meta.url));
const page = readFileSync(new URL("./intake_page.html", import.meta.url));
const row = { ltp: 101.25, change: 1.25, changePercent: 1.25, bid: 101.2, ask: 101.3, bidQty: 100, askQty: 120, volume: 1, open: 100, high: 102, low: 99, close: 100, oi: 0, timestamp: Date.now(), feedConnected: true, quoteStale: false };

const http = createServer((req, res) => {
  if (req.url === "/sio.js") res.writeHead(200, { "content-type": "text/javascript" }).end(clientScript);
  else res.writeHead(200, { "content-type": "text/html" }).end(page);
});
const raw = new WebSocketServer({ noServer: true, perMessageDeflate: false });
const io = new Server(http, { cors: { origin: true }, transports: ["websocket"], perMessageDeflate: false });
http.on("upgrade", (req, socket, head) => {
  if (req.url === "/raw") raw.handleUpgrade(req, socket, head, (ws) => raw.emit("connection", ws));
});

let rate = 0;
let sent = 0;
const rawPeers = new Set<WebSocket>();
raw.on("connection", (ws) => {
  rawPeers.add(ws);
  ws.on("close", () => rawPeers.delete(ws));
});
const nsp = io.of("/price-feed");
let started = 0;
let cursor = 0;
setInterval(() => {
  if (rate === 0) return;
  const due = Math.floor(((performance.now() - started) * rate) / 1000);
  for (; sent < due; sent++) {
    const symbol = `SYM${String(cursor++ % 3000).padStart(5, "0")}`;
    const data = { ...row, volume: sent + 1 };
    // The same text either way: what Socket.IO writes for the event.
    const text = `42/price-feed,${JSON.stringify(["price", { symbol, data }])}`;
    for (const ws of rawPeers) ws.send(text);
    nsp.emit("price", { symbol, data });
  }
}, 10);

await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
serveParent(
  { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}` },
  (m) => {
    if (m.type === "start") {
      rate = m.rate as number;
      sent = 0;
      started = performance.now();
      return { ok: true };
    }
    if (m.type === "stop") {
      rate = 0;
      return { sent, peers: rawPeers.size + nsp.sockets.size };
    }
    if (m.type === "peers") return { peers: rawPeers.size + nsp.sockets.size };
    throw new Error(`unknown request ${String(m.type)}`);
  },
  async () => {
    await io.close();
  },
);
