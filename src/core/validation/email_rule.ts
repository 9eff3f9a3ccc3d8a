// The one e-mail format check of the sign-up and recovery forms.

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The text without surrounding blanks is one address: one "@", no blank inside, a dot after the "@". */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** The hint shown in the e-mail fields of these forms. */
export const emailHint = "name@example.com";
