// Helpers for the sandbox's own tests: a server on port 0 and small JSON request helpers.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startSandbox, type SandboxHandle, type SandboxOptions } from "../server";
import { DEMO_EMAIL, DEMO_PASSWORD, FRESH_EMAIL } from "../state";

export interface JsonReply {
  status: number;
  headers: Headers;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export class TestClient {
  constructor(readonly url: string) {}

  async request(method: string, path: string, opts: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: string } = {}): Promise<JsonReply> {
    const headers: Record<string, string> = { accept: "application/json", ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined = opts.raw;
    if (opts.body !== undefined) {
      headers["content-type"] = "application/json";
      payload = JSON.stringify(opts.body);
    }
    const res = await fetch(this.url + path, { method, headers, body: payload });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body };
  }

  get(path: string, token?: string) {
    return this.request("GET", path, { token });
  }

  post(path: string, body?: unknown, token?: string) {
    return this.request("POST", path, { body, token });
  }

  patch(path: string, body?: unknown, token?: string) {
    return this.request("PATCH", path, { body, token });
  }

  async login(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<{ accessToken: string; refreshToken: string; user: { id: number } }> {
    const reply = await this.post("/auth/login", { email, password });
    if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    return reply.body.data;
  }

  control(path: string, body: unknown = {}) {
    return this.post(`/__test${path}`, body);
  }
}

export async function startTestSandbox(opts: SandboxOptions = {}): Promise<{ sandbox: SandboxHandle; client: TestClient }> {
  const sandbox = await startSandbox({ testMode: true, quiet: true, catalogSize: 400, tickIntervalMs: 40, ...opts });
  return { sandbox, client: new TestClient(sandbox.url) };
}

/** A test's sandbox, reset, with the demo user's token and (where asked) the fresh user's. */
export interface SignedInSandbox {
  readonly sandbox: SandboxHandle;
  readonly client: TestClient;
  readonly demo: string;
  readonly fresh: string;
}

/**
 * One sandbox for the file, closed after it, reset before each test with the demo user signed in
 * (and the fresh one, with `withFresh`); `take` hears each test's sandbox before the test runs.
 */
export function signedInSandboxPerTest(take: (s: SignedInSandbox) => void, opts: { withFresh?: boolean } = {}): void {
  let started: { sandbox: SandboxHandle; client: TestClient };
  beforeAll(async () => {
    started = await startTestSandbox();
  });
  afterAll(() => started.sandbox.close());
  beforeEach(async () => {
    await started.client.control("/reset");
    const demo = (await started.client.login()).accessToken;
    const fresh = opts.withFresh ? (await started.client.login(FRESH_EMAIL)).accessToken : "";
    take({ ...started, demo, fresh });
  });
}
