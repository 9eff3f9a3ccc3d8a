// The catalog's two public endpoints: the manifest (JSON envelope, no token) and the snapshot bytes.
import { err, ok, type Result } from "@/core/errors/result";
import { ParsingFailure } from "@/core/errors/failure";
import type { ApiResponse } from "@/core/network/api_response";
import { type InstrumentManifestDto, instrumentManifestFromJson } from "@/core/market/catalog/instrument_manifest_dto";

/** What the catalog needs of the REST client. */
export interface InstrumentsApi {
  get<T>(path: string, parser: (json: unknown) => T, options?: { skipAuth?: boolean }): Promise<Result<ApiResponse<T>>>;
  /** GET "/public/instruments/snapshot"; `raw` keeps a compressed transfer as sent. */
  getBytes(raw: boolean): Promise<Result<Uint8Array>>;
}

export const MANIFEST_PATH = "/public/instruments/manifest";

export class InstrumentsRemoteDatasource {
  constructor(private readonly api: InstrumentsApi) {}

  async fetchManifest(): Promise<Result<InstrumentManifestDto>> {
    const res = await this.api.get(MANIFEST_PATH, instrumentManifestFromJson, { skipAuth: true });
    if (!res.isOk) return res;
    const data = res.value.data;
    if (data === undefined || data === null) return err(new ParsingFailure("Instrument manifest was empty."));
    return ok(data);
  }

  downloadSnapshotBytes(raw: boolean): Promise<Result<Uint8Array>> {
    return this.api.getBytes(raw);
  }
}
