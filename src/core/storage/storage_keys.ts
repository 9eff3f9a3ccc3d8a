// Every key the app stores on the device. The texts are fixed: stored data from
// earlier versions is read under them.
export const StorageKeys = {
  accessToken: "auth_access_token",
  refreshToken: "auth_refresh_token",
  userId: "auth_user_id",
  isLoggedIn: "pref_is_logged_in",
  isMpinSet: "pref_is_mpin_set",
  isBiometricUnlockEnabled: "pref_is_biometric_unlock_enabled",
  userProfile: "pref_user_profile",
  isFirstLaunch: "pref_is_first_launch",
  recentSearchEntries: "pref_recent_search_entries",
  onboardingComplete: "pref_onboarding_complete",
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
