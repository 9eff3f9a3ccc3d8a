import { isJsonObject, JsonReadError, type JsonObject } from "@/core/network/json_value";
import type { AppRelease } from "../../domain/entities/app_release";

function text(json: JsonObject, key: string): string {
  const v = json[key];
  if (v == null) return "";
  if (typeof v !== "string") throw new JsonReadError(`"${key}" is not text`);
  return v;
}

function flag(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (v == null) return false;
  if (typeof v !== "boolean") throw new JsonReadError(`"${key}" is not a boolean`);
  return v;
}

/** The release check's data object. Missing or null keys take their defaults; a mistyped one fails the read. */
export class AppReleaseDto {
  constructor(
    readonly version: string,
    readonly link: string,
    readonly releaseNote: string,
    readonly updateAvailable: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppReleaseDto {
    if (!isJsonObject(json)) throw new JsonReadError("release is not an object");
    return new AppReleaseDto(text(json, "version"), text(json, "link"), text(json, "releaseNote"), flag(json, "updateAvailable"));
  }

  toEntity(): AppRelease {
    return Object.freeze({
      version: this.version,
      link: this.link,
      releaseNote: this.releaseNote,
      updateAvailable: this.updateAvailable,
    });
  }
}
