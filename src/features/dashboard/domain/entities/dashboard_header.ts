import { immutableRecord } from "@/core/records/immutable_record";

export interface DashboardHeaderFields {
  readonly greeting: string;
  /** "Guest" without a stored user or with an empty name. */
  readonly displayName: string;
  /** "?" without a user. */
  readonly initial: string;
}

/** The texts of the greeting bar, made once per load. */
export class DashboardHeader extends immutableRecord<DashboardHeaderFields>() {}
