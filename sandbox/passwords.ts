// Password and MPIN hashing with scrypt; the sandbox keeps only hashes in memory.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

// Low cost: this is a local stand-in, and seeding runs on every reset.
const PARAMS = { N: 1024, r: 8, p: 1 } as const;
const KEY_LEN = 32;

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_LEN, PARAMS);
  return `${salt.toString("base64")}:${key.toString("base64")}`;
}

export function verifySecret(secret: string, stored: string): boolean {
  const [saltText, keyText] = stored.split(":");
  if (!saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64");
  const actual = scryptSync(secret, Buffer.from(saltText, "base64"), expected.length, PARAMS);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
