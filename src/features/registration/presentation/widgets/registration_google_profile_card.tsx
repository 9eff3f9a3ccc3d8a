/*
 * Fills the shared Google card frame with a display name and a second line built from the address.
 */
import { RegistrationGoogleCardFrame } from "./registration_google_card_frame";

/** The Google profile's name and address. */
export function RegistrationGoogleProfileCard({ displayName, email }: { displayName: string; email: string }) {
  return <RegistrationGoogleCardFrame testId="google-profile-card" first={displayName} second={`${email} · verified by Google`} mark="✓ Verified" />;
}
