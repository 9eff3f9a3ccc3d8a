// What every route module shares: settings, state, stores, the catalog and the price simulation.
import type { FastifyRequest } from "fastify";
import { unauthorized } from "./envelope";
import type { SandboxState, UserRecord } from "./state";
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

/** The signed-in user of a request's bearer token, or a 401. */
export function authUser(ctx: SandboxContext, req: FastifyRequest): UserRecord {
  const header = req.headers.authorization;
  if (!header) throw unauthorized("Authentication required.", "UNAUTHORIZED");
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  const userId = m ? ctx.tokens.userForAccess(m[1]) : null;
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

export const rupees = (paise: number) => paise / 100;
export const rupeesText = (paise: number) => (paise / 100).toFixed(2);
