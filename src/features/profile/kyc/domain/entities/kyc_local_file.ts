import { immutableRecord } from "@/core/records/immutable_record";

export interface KycLocalFileFields {
  /** As the picker reported it. */
  readonly name: string;
  readonly sizeBytes: number;
  /** The picker's key to the file. */
  readonly path: string;
}

/** A document file chosen on the device and not yet uploaded. */
export class KycLocalFile extends immutableRecord<KycLocalFileFields>() {}
