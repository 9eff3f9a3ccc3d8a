// The test page's side of the frame probe (see frame_commands.ts): what the chart frame received
// and what it posted, in arrival order, with waits on real timers even while a test fakes them.
import { PROBE_CHANNEL } from "@/testing/browser/frame_commands";
import { asyncWaitTimeoutMs } from "@/testing/test_timeouts";

const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

// Echoes each call the frame receives from its parent, answers pings (to show that earlier
// messages were all delivered) and reports content-policy violations. It changes nothing in the
// page. It goes into the page's own text, ahead of everything: a script a driver adds to a new
// frame can run after the page's first messages, and this one must hear them all.
const PROBE_SCRIPT = `(() => {
  const send = (m) => window.parent.postMessage(Object.assign({ channel: ${JSON.stringify(PROBE_CHANNEL)} }, m), "*");
  window.addEventListener("message", (ev) => {
    if (ev.source !== window.parent) return;
    const m = ev.data;
    if (!m || typeof m !== "object") return;
    if (typeof m.fn === "string") send({ kind: "call", fn: m.fn, arg: m.arg });
    else if (m.probe === "ping") send({ kind: "pong", id: m.id });
  });
  document.addEventListener("securitypolicyviolation", (e) =>
    send({ kind: "violation", uri: e.blockedURI, directive: e.violatedDirective }));
})();`;

/**
 * The page with the probe as the first element of its head: before the page's content policy,
 * which governs only what follows it, and before every script of the page.
 */
export function withFrameProbe(html: string): string {
  const at = html.indexOf("<head>");
  if (at < 0) throw new Error("the page has no <head>");
  const end = at + "<head>".length;
  return `${html.slice(0, end)}\n<script>${PROBE_SCRIPT}</script>${html.slice(end)}`;
}

/** The chart page loader module with its page probed, for `vi.mock`. */
export function probedChartPageLoader<M extends { loadChartPage: () => Promise<string> }>(actual: M): M {
  return { ...actual, loadChartPage: async () => withFrameProbe(await actual.loadChartPage()) };
}

export interface ReceivedCall {
  readonly fn: string;
  readonly arg: unknown;
}

export interface PageMessage {
  readonly type: string;
  readonly [key: string]: unknown;
}

export interface Violation {
  readonly uri: string;
  readonly directive: string;
}

export class ChartFrameProbe {
  /** Calls the frame received, in order. */
  readonly calls: ReceivedCall[] = [];
  /** Messages the page posted on its own channel, parsed. */
  readonly pageMessages: PageMessage[] = [];
  readonly violations: Violation[] = [];
  private readonly pongs = new Set<number>();
  private nextPing = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly pageChannel: string) {
    window.addEventListener("message", this.onMessage);
  }

  dispose(): void {
    window.removeEventListener("message", this.onMessage);
  }

  private readonly onMessage = (ev: MessageEvent) => {
    if (ev.origin !== "null") return;
    const m = ev.data as Record<string, unknown> | null;
    if (!m || typeof m !== "object") return;
    if (m.channel === PROBE_CHANNEL) {
      if (m.kind === "call") this.calls.push({ fn: String(m.fn), arg: m.arg });
      else if (m.kind === "pong") this.pongs.add(Number(m.id));
      else if (m.kind === "violation") this.violations.push({ uri: String(m.uri), directive: String(m.directive) });
    } else if (m.channel === this.pageChannel && typeof m.data === "string") {
      this.pageMessages.push(JSON.parse(m.data) as PageMessage);
    }
    for (const l of [...this.listeners]) l();
  };

  callsOf(fn: string): ReceivedCall[] {
    return this.calls.filter((c) => c.fn === fn);
  }

  messagesOf(type: string): PageMessage[] {
    return this.pageMessages.filter((m) => m.type === type);
  }

  /** Resolves once `ok()` holds, checked after each message; fails after `timeoutMs` of real time. */
  until(ok: () => boolean, what: string, timeoutMs = asyncWaitTimeoutMs): Promise<void> {
    if (ok()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!ok()) return;
        this.listeners.delete(check);
        realClearTimeout(timer);
        resolve();
      };
      const timer = realSetTimeout(() => {
        this.listeners.delete(check);
        reject(new Error(`timed out waiting for ${what}`));
      }, timeoutMs);
      this.listeners.add(check);
    });
  }

  /**
   * Pings the frame and waits for the answer. Messages from one window to another arrive in the
   * order sent, so every call posted to the frame before this has been received once it resolves.
   */
  async flush(frame: HTMLIFrameElement): Promise<void> {
    const id = this.nextPing++;
    frame.contentWindow?.postMessage({ probe: "ping", id }, "*");
    await this.until(() => this.pongs.has(id), `the frame's answer to ping ${id}`);
  }
}

/** Waits `ms` of real time. */
export const realDelay = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Polls `ok` on real timers (for DOM state that no message announces). */
export async function eventually(ok: () => boolean, what: string, timeoutMs = asyncWaitTimeoutMs): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!ok()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await realDelay(10);
  }
}
