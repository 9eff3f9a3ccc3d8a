/*
 * Shows the selected expiry as a button and lets the user choose another from a panel portalled
 * into document.body. A tap groups the expiries and stores the groups as the open state, then a
 * layout effect measures the button and stores the panel's place; the panel renders only once both
 * exist. A pick closes the panel and reports the day upward, since the selected day is a prop and
 * is never stored here.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { OptionChainExpiryDay } from "@/features/option_chain/domain/entities/option_chain_expiry_day";
import { OptionChainExpiryBuckets } from "@/features/option_chain/domain/rules/option_chain_expiry_buckets";

export interface OptionChainExpiryChipProps {
  readonly selectedExpiry: string;
  readonly expiries: readonly string[];
  readonly onExpiryChosen: (day: string) => void;
}

/**
 * Both the panel's left edge and the notch are computed from this width: a chip whose right edge
 * is at 350 puts the panel at 230, so the two right edges line up only if the styled panel is this
 * wide.
 */
const PANEL_WIDTH = 120;
const GAP = 6;

function DropdownNotch() {
  // The tip sits 17 px in from the right edge: for a width of 120 the points are x = 96, 103 and
  // 110.
  const w = PANEL_WIDTH;
  return (
    <svg className="zk-oc-dropdown__notch" width={w} height={8} aria-hidden="true">
      <polygon points={`${w - 24},7 ${w - 17},0 ${w - 10},7`} fill="#221f18" stroke="#3a3527" strokeWidth={1} />
    </svg>
  );
}

function ExpiryRow({ day, selected, onTap }: { day: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`zk-oc-dropdown__row${selected ? " zk-oc-dropdown__row--selected" : ""}`} aria-current={selected ? "true" : undefined} onClick={onTap}>
      <span>{OptionChainExpiryDay.label(day)}</span>
      {selected ? <span aria-hidden="true">✓</span> : null}
    </button>
  );
}

function ExpiryDropdownPanel({ buckets, selected, maxHeight, onPick }: { buckets: OptionChainExpiryBuckets; selected: string; maxHeight: number; onPick: (day: string) => void }) {
  // Days act as React keys and are matched to the selection by exact string, so a list must not
  // repeat a day.
  const rows = (days: readonly string[]) => days.map((d) => <ExpiryRow key={d} day={d} selected={d === selected} onTap={() => onPick(d)} />);
  return (
    <div className="zk-oc-dropdown__panel" style={{ maxHeight }}>
      {buckets.canSegregate ? (
        <>
          <h3 className="zk-oc-dropdown__section">WEEKLY</h3>
          {rows(buckets.weekly)}
          <h3 className="zk-oc-dropdown__section">MONTHLY</h3>
          {rows(buckets.monthly)}
        </>
      ) : (
        rows(buckets.flat)
      )}
    </div>
  );
}

/** The selected expiry as a pill; a tap opens the picker under it, a second tap closes it. */
export function OptionChainExpiryChip({ selectedExpiry, expiries, onExpiryChosen }: OptionChainExpiryChipProps) {
  const chipRef = useRef<HTMLButtonElement>(null);
  // Worked out when the picker opens, and kept while it stays open.
  const [open, setOpen] = useState<OptionChainExpiryBuckets | null>(null);
  // Stays set after closing. On a reopening the old place is replaced before the browser paints,
  // because the layout effect measures again first.
  const [place, setPlace] = useState<{ top: number; left: number; visible: boolean } | null>(null);

  const hide = useCallback(() => setOpen(null), []);
  const toggle = () => {
    if (open) return hide();
    if (expiries.length === 0) return;
    setOpen(OptionChainExpiryBuckets.fromExpiries(expiries));
  };

  useLayoutEffect(() => {
    if (!open) return;
    const follow = () => {
      const r = chipRef.current?.getBoundingClientRect();
      if (!r) return;
      // A chip scrolled out of the window, say with its bottom at -10, hides the panel without
      // unmounting it, so it returns when the chip does.
      const visible = r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
      setPlace({ top: r.bottom + GAP, left: r.right - PANEL_WIDTH, visible });
    };
    follow();
    window.addEventListener("resize", follow);
    // Scroll events of inner elements do not bubble, so only a capturing listener on window sees
    // them. Removal must pass the same capture flag or the listener stays attached.
    window.addEventListener("scroll", follow, true);
    return () => {
      window.removeEventListener("resize", follow);
      window.removeEventListener("scroll", follow, true);
    };
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") hide();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, hide]);

  const pick = (day: string) => {
    // Closing does not depend on the day: picking the one already selected also closes the panel
    // and is still reported.
    hide();
    onExpiryChosen(day);
  };

  return (
    <>
      <button
        type="button"
        ref={chipRef}
        className="zk-oc-expiry-chip"
        aria-haspopup="dialog"
        aria-expanded={open !== null}
        aria-label={`Expiry ${OptionChainExpiryDay.label(selectedExpiry)}`}
        onClick={toggle}
        data-testid="oc-expiry-chip"
      >
        <span>{OptionChainExpiryDay.chipText(selectedExpiry)}</span>
        <span aria-hidden="true">▼</span>
      </button>
      {open && place
        ? createPortal(
            <>
              <div className="zk-oc-dropdown-barrier" onClick={hide} data-testid="oc-expiry-barrier" />
              <div
                className="zk-oc-dropdown"
                role="dialog"
                aria-label="Choose expiry"
                data-testid="oc-expiry-panel"
                style={{ top: place.top, left: place.left, visibility: place.visible ? "visible" : "hidden" }}
              >
                <DropdownNotch />
                <ExpiryDropdownPanel buckets={open} selected={selectedExpiry} maxHeight={window.innerHeight * 0.45} onPick={pick} />
              </div>
            </>,
            document.body,
          )
        : null}
    </>
  );
}
