// What every route module shares: settings, state, stores, the catalog and the price simulation.
import type { FastifyRequest } from "fastify";
import { unauthorized } from "./envelope";
import type { SandboxState } from "./state";
import type { UserRecord } from "./records";
import type { TokenStore } from "./token_store";
import type { OtpStore } from "./otp_store";
import type { CatalogService } from "./catalog/catalog_service";
import type { PriceSimulator } from "./market/price_simulator";
import type { RepeatStore } from "./repeat_store";

export type ReleaseMode = "none" | "optional" | "required";

export interface SandboxSettings {
  testMode: boolean;
  quiet: boolean;
  seed: number;
  catalogSize: number;
  tickIntervalMs: number;
  mpinMaxFailures: number;
  mpinLockSeconds: number;
}

export interface SandboxContext {
  settings: SandboxSettings;
  state: SandboxState;
  tokens: TokenStore;
  otps: OtpStore;
  catalog: CatalogService;
  sim: PriceSimulator;
  /** First answers of money requests by their repeat key. */
  repeats: RepeatStore;
  releaseMode: ReleaseMode;
  now(): number;
  /** A console line for people running the sandbox; silent when quiet. */
  log(line: string): void;
}

/** The token of a request's "Bearer" authorization, if it has one. */
export function bearerToken(req: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "")?.[1];
}

/** The signed-in user of a request's bearer token, or a 401. */
export function authUser(ctx: SandboxContext, req: FastifyRequest): UserRecord {
  if (!req.headers.authorization) throw unauthorized("Authentication required.", "UNAUTHORIZED");
  const token = bearerToken(req);
  const userId = token ? ctx.tokens.userForAccess(token) : null;
  const user = userId === null ? undefined : ctx.state.users.get(userId);
  if (!user) throw unauthorized("Your session has expired. Please sign in again.", "TOKEN_INVALID");
  return user;
}

export function userJson(user: UserRecord) {
  return {
    id: user.id,
    uuid: user.uuid,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    role: user.role,
    isMpinSet: user.mpinHash !== null,
  };
}

export { rupees, rupeesText } from "./records";
