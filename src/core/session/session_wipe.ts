import type { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import type { TokenProvider } from "@/core/storage/token_provider";

/**
 * Removes the stored session, each step awaited: tokens, user id, the signed-in
 * and MPIN flags, the fingerprint choice (unless kept) and the profile. The
 * first launch, recent searches and the tour stay.
 */
export async function wipeStoredSession(
  tokenProvider: TokenProvider,
  values: StoredValueStore,
  opts: { keepBiometricChoice: boolean },
): Promise<void> {
  await tokenProvider.clearTokens();
  await values.remove(StoredValues.userId);
  await values.remove(StoredValues.isLoggedIn);
  await values.remove(StoredValues.isMpinSet);
  if (!opts.keepBiometricChoice) await values.remove(StoredValues.isBiometricUnlockEnabled);
  await values.remove(StoredValues.userProfile);
}
