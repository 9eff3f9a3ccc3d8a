/*
 * Reads the release check's JSON into a frozen DTO and copies it into the domain entity. Reading
 * throws JsonReadError for a non-object or a value of the wrong kind, so a caller gets a complete
 * DTO or none.
 */
import { JsonReadError } from "@/core/network/json_value";
import {
  type FieldKindError,
  isJsonObject,
  type JsonObject,
  optionalBool,
  optionalText,
} from "@/core/network/wire_readers";
import type { AppRelease } from "../../domain/entities/app_release";

const wrongKind: FieldKindError = (key, kind) => new JsonReadError(`"${key}" is not ${kind}`);
/**
 * With {"version": "2"} the version is "2", while link and releaseNote become empty text.
 */
const text = (json: JsonObject, key: string) => optionalText(json, key, wrongKind) ?? "";
/**
 * A missing flag means no update, but the text "yes" throws instead of counting as true.
 */
const flag = (json: JsonObject, key: string) => optionalBool(json, key, wrongKind) ?? false;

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
