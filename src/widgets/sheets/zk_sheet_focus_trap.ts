import { useEffect, type RefObject } from "react";
import { createFocusTrap } from "focus-trap";

/**
 * While `active`, keeps keyboard focus inside the sheet's host (the sheet and its barrier, the
 * keyboard's way to dismiss it), starting on the sheet itself so that its name is read out; when
 * it ends, focus goes back to where it was before. The sheet element needs a tabindex of -1.
 */
export function useZkSheetFocusTrap(sheet: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const el = sheet.current;
    if (!active || !el) return;
    const trap = createFocusTrap(el.parentElement ?? el, {
      initialFocus: el,
      fallbackFocus: el,
      // Only the sheet's closing ends the trap; a tap on the barrier still reaches it.
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      preventScroll: true,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [sheet, active]);
}
