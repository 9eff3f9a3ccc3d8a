/** A full-width 44-high row: muted lead text, then the action word in gold. */
export function RegistrationRowLink({ lead, action, onTap }: { lead: string; action: string; onTap: () => void }) {
  return (
    <button type="button" className="zk-reg__row-link" onClick={onTap}>
      {lead}&nbsp;<span className="zk-reg__accent">{action}</span>
    </button>
  );
}
