// How many small WebSocket frames a second headless Chromium takes in from a loopback server:
// a raw WebSocket and a Socket.IO client, each on a worker and on the page, at one rate. Not a
// benchmark with goals: it tells whether the feed's intake is bound by the browser or by the
// client stack; a raw client in Node shows what the server sends. `npx tsx bench/feed_intake_probe.ts
// [rate] [seconds]`.
import { chromium } from "playwright-core";
import { WebSocket } from "ws";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";
import { startChildServer } from "./feed_servers/child_process_server";

const rate = Number(process.argv[2] ?? 30_000);
const seconds = Number(process.argv[3] ?? 5);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const { server, ready } = await startChildServer<{ url: string }>("../feed_intake/intake_server.ts", {});
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ["--no-sandbox"] });
try {
  const page = await browser.newPage();
  await page.goto(ready.url);
  await page.waitForFunction(() => document.title === "probe ready");
  type Probe = { open(k: string, w: string): Promise<void>; count(): Promise<number> | number; close(): void };
  const probe = <T>(name: keyof Probe, ...args: string[]) =>
    page.evaluate(([n, a]) => (window as unknown as { probe: Record<string, (...x: string[]) => unknown> }).probe[n](...a), [name, args] as const) as Promise<T>;
  {
    const ws = new WebSocket(`${ready.url.replace("http", "ws")}/raw`);
    let heard = 0;
    ws.on("message", () => (heard += 1));
    await new Promise((r) => ws.once("open", r));
    await server.request({ type: "start", rate });
    await sleep(seconds * 1000);
    const heardAtStop = heard;
    const { sent } = await server.request<{ sent: number }>({ type: "stop" });
    ws.close();
    while ((await server.request<{ peers: number }>({ type: "peers" })).peers > 0) await sleep(100);
    console.log(`raw WebSocket in Node: heard ${heardAtStop}/${sent} in ${seconds} s (${Math.round(heardAtStop / seconds)}/s of ${rate}/s)`);
  }
  for (const kind of ["raw", "sio"]) {
    for (const where of ["worker", "main"]) {
      await probe("open", kind, where);
      await server.request({ type: "start", rate });
      await sleep(seconds * 1000);
      const heardAtStop = await probe<number>("count");
      const { sent } = await server.request<{ sent: number }>({ type: "stop" });
      await sleep(2000);
      const heardLate = await probe<number>("count");
      await probe("close");
      while ((await server.request<{ peers: number }>({ type: "peers" })).peers > 0) await sleep(100);
      console.log(
        `${kind === "raw" ? "raw WebSocket" : "socket.io-client"} on the ${where}: heard ${heardAtStop}/${sent} in ${seconds} s ` +
          `(${Math.round(heardAtStop / seconds)}/s of ${rate}/s), ${heardLate} 2 s after`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
