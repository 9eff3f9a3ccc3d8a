/** Encrypted key-value storage of texts (tokens, the user id). Failures reject. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
