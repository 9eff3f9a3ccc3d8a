/** The signed-in user as the Profile tab shows them. */
export class ProfileUser {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    /** The user's KYC status text as the server sent it. */
    readonly kycStatus: string | null,
  ) {
    Object.freeze(this);
  }

  /** Both names with one blank between, trimmed at both ends. */
  get displayName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** First character of each present name, upper-cased; "?" with neither. */
  get initials(): string {
    // By code point, so an emoji or other astral character is never split in half.
    const first = (name: string) => Array.from(name.trim())[0] ?? "";
    const initials = first(this.firstName) + first(this.lastName);
    return initials === "" ? "?" : initials.toUpperCase();
  }
}
