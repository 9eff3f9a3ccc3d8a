import { positionFilterLabels, positionFilters, type PositionFilter } from "@/features/positions/domain/entities/position_enums";

/** `count` null: the list could not be read. */
export function PositionsSectionHeader({ count }: { count: number | null }) {
  return <h2 className="zk-positions-section">{`Positions · ${count === null ? "\u2014" : count}`}</h2>;
}

/** "All", "Options", "Futures"; without `onSelect` a tap does nothing. */
export function PositionsFilterPills({ selected, onSelect }: { selected: PositionFilter; onSelect?: (f: PositionFilter) => void }) {
  return (
    <div className="zk-positions-pills" role="group" aria-label="Filter positions">
      {positionFilters.map((f) => (
        <button key={f} type="button" className="zk-positions-pill" aria-pressed={f === selected} onClick={onSelect ? () => onSelect(f) : undefined}>
          {positionFilterLabels[f]}
        </button>
      ))}
    </div>
  );
}
