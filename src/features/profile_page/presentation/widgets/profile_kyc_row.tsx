/**
 * Renders the verified entry as one native button, so icon, title and date share a single tap
 * target and a single keyboard stop. The date is shown as given, which means the caller formats
 * it.
 */
export interface ProfileKycRowProps {
  readonly title: string;
  readonly dateLabel: string;
  readonly onTap: () => void;
}

/** The verified KYC with its review date; the whole row opens the KYC flow. */
export function ProfileKycRow({ title, dateLabel, onTap }: ProfileKycRowProps) {
  return (
    <button type="button" className="zk-kyc-row" onClick={onTap}>
      <KycVerifiedIcon />
      <span className="zk-kyc-row__title">{title}</span>
      <span className="zk-kyc-row__date">{dateLabel}</span>
    </button>
  );
}

// A shield with a check mark, on an 18 × 18 square.
function KycVerifiedIcon() {
  const w = 18;
  const h = 18;
  // Turns fractions of the square into path coordinates: p(0.5, 1) gives "9 18", the shield's
  // bottom tip. Both shapes therefore follow w and h, while the stroke width stays at 1.5.
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  const shield =
    `M${p(0.083, 0.194)} L${p(0.083, 0.75)} C${p(0.083, 0.9)} ${p(0.5, 1)} ${p(0.5, 1)} ` +
    `C${p(0.5, 1)} ${p(0.917, 0.9)} ${p(0.917, 0.75)} L${p(0.917, 0.194)} L${p(0.5, 0.083)} Z`;
  const check = `M${p(0.337, 0.5)} L${p(0.45, 0.625)} L${p(0.675, 0.375)}`;
  return (
    <svg aria-hidden="true" focusable="false" width={w} height={h} viewBox={`0 0 ${w} ${h}`} className="zk-kyc-row__icon">
      <g fill="none" stroke="#10B981" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
        <path d={shield} />
        <path d={check} />
      </g>
    </svg>
  );
}
