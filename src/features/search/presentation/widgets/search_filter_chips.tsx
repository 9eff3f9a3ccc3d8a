/** One horizontally scrolling row of filter chips, in the given order. */
export function SearchFilterChips<T extends string>({
  label,
  members,
  labels,
  selected,
  onSelect,
}: {
  label: string;
  members: readonly T[];
  /**
   * Needs a label for every possible member, which the type enforces.
   */
  labels: Readonly<Record<T, string>>;
  selected: T;
  /**
   * Also called for the chip that is already pressed; ignoring a repeat is left to the caller, as
   * the search controller does.
   */
  onSelect: (member: T) => void;
}) {
  return (
    <div className="zk-gs-chips" role="group" aria-label={label}>
      {members.map((m) => (
        <button key={m} type="button" className="zk-gs-chip" aria-pressed={m === selected} onClick={() => onSelect(m)}>
          {labels[m]}
        </button>
      ))}
    </div>
  );
}
