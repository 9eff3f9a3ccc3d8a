// Contract tests: a sandbox in test mode and an ApiClient signed in as the demo user.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTestSandbox, type TestClient } from "../../../../sandbox/testing/test_support";
import { startSandbox, type SandboxHandle, type SandboxOptions } from "../../../../sandbox/server";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider } from "@/core/network/testing/fixed_token_provider";

export interface SandboxSession {
  sandbox: SandboxHandle;
  client: TestClient;
  api: ApiClient;
  accessToken: string;
}

export { fixedTokenProvider };

export async function signedInSandbox(opts: SandboxOptions = {}): Promise<SandboxSession> {
  const { sandbox, client } = await startTestSandbox(opts);
  const { accessToken } = await client.login();
  const api = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: fixedTokenProvider(accessToken) });
  return { sandbox, client, api, accessToken };
}

export interface ResetSandbox {
  /** The running sandbox's base URL; read it inside hooks and tests, not while collecting. */
  readonly url: string;
  /** POSTs to a test-control path such as "/__test/fault", with a JSON body when one is given; a refusal throws. */
  control(path: string, body?: unknown): Promise<void>;
}

/**
 * One small sandbox in test mode for the enclosing file or describe block, reset before each test.
 * Call it where hooks may be declared; hooks declared after it run after its start.
 */
export function resetSandboxPerTest(opts: SandboxOptions = {}): ResetSandbox {
  let sandbox: SandboxHandle | null = null;
  const handle: ResetSandbox = {
    get url() {
      if (!sandbox) throw new Error("The sandbox is not running yet.");
      return sandbox.url;
    },
    async control(path, body) {
      const res = await fetch(handle.url + path, {
        method: "POST",
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A control the sandbox refused would leave the test running against the wrong state.
      if (!res.ok) throw new Error(`sandbox control ${path} answered ${res.status}: ${await res.text()}`);
    },
  };
  beforeAll(async () => {
    sandbox = await startSandbox({ testMode: true, quiet: true, catalogSize: 40, ...opts });
  });
  afterAll(async () => {
    await sandbox?.close();
    sandbox = null;
  });
  beforeEach(async () => {
    await handle.control("/__test/reset");
  });
  return handle;
}
