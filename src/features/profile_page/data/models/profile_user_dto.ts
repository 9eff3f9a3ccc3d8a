/*
 * Checks the user part of the profile reply field by field and keeps it in a frozen object, from
 * which the domain user is made. A missing name or phone becomes an empty text, while the other
 * optional fields stay null. A value of the wrong kind throws, which fails the whole reply.
 */
import { asJsonObject, type JsonObject } from "@/core/network/wire_readers";
import { ProfileUser } from "@/features/profile_page/domain/entities/profile_user";

function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new TypeError(`Profile user "${key}" is not text`);
  return v;
}

/**
 * Missing and null both give null, but another kind still throws: a `firstName` of 5 is an error,
 * not an absent name.
 */
function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`Profile user "${key}" is not text`);
  return v;
}

/** The "user" object of GET "/profile/me"; strict about kinds, texts taken as sent. */
export class ProfileUserDto {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly kycStatus: string | null,
    readonly status: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {
    Object.freeze(this);
  }

  /** Throws when "id" is not an integer, or "uuid" or "email" is not text, or any text field holds another kind. */
  static fromJson(json: unknown): ProfileUserDto {
    const o = asJsonObject(json, "Profile user");
    const id = o.id;
    // Also turns away 1.5 and integers beyond 2^53 - 1, which a JavaScript number cannot hold
    // exactly.
    if (typeof id !== "number" || !Number.isSafeInteger(id)) throw new TypeError('Profile user "id" is not an integer');
    return new ProfileUserDto(
      id,
      requiredText(o, "uuid"),
      optionalText(o, "firstName") ?? "",
      optionalText(o, "lastName") ?? "",
      requiredText(o, "email"),
      optionalText(o, "phone") ?? "",
      optionalText(o, "kycStatus"),
      optionalText(o, "status"),
      optionalText(o, "createdAt"),
      optionalText(o, "updatedAt"),
    );
  }

  /**
   * Passes on only names, contact details and KYC status; the ids, account status and timestamps
   * end here.
   */
  toDomain(): ProfileUser {
    return new ProfileUser(this.firstName, this.lastName, this.email, this.phone, this.kycStatus);
  }
}
