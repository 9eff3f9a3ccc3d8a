// Tests: a real session repository over in-memory storage, talking to a test back-end.
import { ApiClient, type ApiClientOptions } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { AuthRemoteDatasource } from "@/core/session/auth_remote_datasource";
import { SessionRepositoryImpl } from "@/core/session/session_repository";

type ClientExtras = Omit<ApiClientOptions, "config" | "tokenProvider">;

/** A session repository with nothing stored yet, its API client, and the stores behind it. */
export function memorySessionRepository(baseUrl: string, clientExtras: ClientExtras = {}) {
  const store = memoryStorage();
  const client = new ApiClient({ config: createApiClientConfig(baseUrl), tokenProvider: store.tokenProvider, ...clientExtras });
  const repo = new SessionRepositoryImpl(new AuthRemoteDatasource(client), store.tokenProvider, store.storage, client.tokenRefreshService);
  return { repo, client, ...store };
}

/** As after a password sign-in: the session is logged in and stored. Throws if the sign-in or the save fails. */
export async function passwordSignedInRepository(baseUrl: string, email: string, password = "Demo@1234", clientExtras: ClientExtras = {}) {
  const session = memorySessionRepository(baseUrl, clientExtras);
  const login = await session.repo.login(email, password);
  if (!login.isOk) throw new Error(login.failure.message);
  const stored = await session.repo.persistSession(login.value);
  if (!stored.isOk) throw new Error(stored.failure.message);
  return session;
}
