export interface ProfileIdentityCardProps {
  readonly initials: string;
  readonly name: string;
  readonly tierLabel: string;
  readonly email: string;
  readonly phone: string;
}

/** Who is signed in: the initials in a circle, the name with the tier pill, e-mail and phone. */
export function ProfileIdentityCard({ initials, name, tierLabel, email, phone }: ProfileIdentityCardProps) {
  return (
    <div className="zk-identity-card" data-testid="profile-identity-card">
      <span className="zk-identity-card__avatar" aria-hidden="true">
        {initials}
      </span>
      <div className="zk-identity-card__texts">
        <div className="zk-identity-card__name-row">
          <p className="zk-identity-card__name">{name}</p>
          <span className="zk-identity-card__tier">{tierLabel}</span>
        </div>
        <p className="zk-identity-card__line">{email}</p>
        <p className="zk-identity-card__line">{phone}</p>
      </div>
    </div>
  );
}
