// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TokenStore } from "./token_store";

describe("TokenStore", () => {
  // Issued at 1,000,000 ms with 60 s to live, the token expires at 1,060,000. It still works at
  // 1,059,999 and fails at 1,060,000 itself.
  it("ends an access token exactly at its time to live", () => {
    let now = 1_000_000;
    const store = new TokenStore(60, () => now);
    const { accessToken } = store.issue(7);
    now += 59_999;
    expect(store.userForAccess(accessToken)).toBe(7);
    now += 1;
    expect(store.userForAccess(accessToken)).toBeNull();
  });

  it("spends refresh tokens once and drops them all when a user is revoked", () => {
    const store = new TokenStore(60);
    const first = store.issue(3);
    const rotated = store.rotate(first.refreshToken);
    expect(rotated?.userId).toBe(3);
    expect(store.rotate(first.refreshToken)).toBeNull();
    // No session is kept, so the rotated pair ends too, although neither of its tokens has been
    // used up.
    store.revokeUser(3);
    expect(store.rotate(rotated!.pair.refreshToken)).toBeNull();
    expect(store.userForAccess(rotated!.pair.accessToken)).toBeNull();
  });
});
