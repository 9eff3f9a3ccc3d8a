/*
 * Models the signed-in user as an immutable record and converts it to and from plain JSON. Both a
 * server reply and the stored profile pass through readUser, so one set of checks decides what
 * counts as a user. Going out, toStorageJson writes the fields flat, in a shape that readUser
 * accepts again. Input that breaks a rule raises JsonReadError, and no partly filled user comes
 * back.
 */
import { isJsonObject, JsonReadError } from "@/core/network/json_value";
import { immutableRecord } from "@/core/records/immutable_record";

export interface UserFields {
  readonly id: number;
  readonly uuid: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  readonly isMpinSet: boolean;
}

/** The signed-in user. */
export class User extends immutableRecord<UserFields>() {
  /**
   * The trim covers an absent name, which is held as "": "Asha" and "" give "Asha", and two empty
   * names give "".
   */
  get displayName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this.fields(), ...changes });
  }

  /** The object stored as "pref_user_profile", keys in this order. */
  toStorageJson(): Record<string, unknown> {
    return { ...this.fields() };
  }

  /** Reads a stored profile with the wire rules; extra keys (the KYC ones) are ignored. */
  static fromStorageJson(json: unknown): User {
    return readUser(json);
  }

  /**
   * Names each field by hand, which fixes the key order of the stored object; a field added to
   * UserFields must be added here too, or copies and stored profiles would lack it.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      uuid: this.uuid,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      role: this.role,
      isMpinSet: this.isMpinSet,
    };
  }
}

/** "id" an integer, "uuid" and "email" texts; the other texts may be absent, "isMpinSet" too. */
export function readUser(json: unknown): User {
  if (!isJsonObject(json)) throw new JsonReadError("user is not an object");
  const { id, uuid, email, isMpinSet } = json;
  // A numeric text such as "42" is refused as well as 4.5; nothing is converted.
  if (typeof id !== "number" || !Number.isInteger(id)) throw new JsonReadError('"id" is not an integer');
  if (typeof uuid !== "string") throw new JsonReadError('"uuid" is not text');
  if (typeof email !== "string") throw new JsonReadError('"email" is not text');
  if (isMpinSet != null && typeof isMpinSet !== "boolean") throw new JsonReadError('"isMpinSet" is not a boolean');
  return new User({
    id,
    uuid,
    firstName: optionalText(json, "firstName"),
    lastName: optionalText(json, "lastName"),
    email,
    phone: optionalText(json, "phone"),
    role: optionalText(json, "role"),
    isMpinSet: isMpinSet ?? false,
  });
}

function optionalText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  // Loose equality takes null and a missing key alike.
  if (value == null) return "";
  if (typeof value !== "string") throw new JsonReadError(`"${key}" is not text`);
  return value;
}
