import { RegistrationGoogleCardFrame } from "./registration_google_card_frame";

/** The Google account's address, which cannot be changed here. */
export function RegistrationGoogleAccountCard({ email }: { email: string }) {
  return <RegistrationGoogleCardFrame testId="google-account-card" first={email} second="verified by Google • can’t be changed" mark="✓" />;
}
