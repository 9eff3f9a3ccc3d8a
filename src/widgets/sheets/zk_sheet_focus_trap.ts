import { useEffect, type RefObject } from "react";
import { registerDeferredChunk } from "@/core/chunks/deferred_chunks";
import { createLogger } from "@/core/logging/logger";

const log = createLogger("ZkSheetFocusTrap");

// The trap's code comes with the first sheet or dialog; the start road opens neither.
type FocusTrapModule = typeof import("focus-trap");
let trapChunk: Promise<FocusTrapModule> | null = null;
function loadFocusTrap(): Promise<FocusTrapModule> {
  const chunk = (trapChunk ??= import("focus-trap"));
  chunk.catch(() => {
    if (trapChunk === chunk) trapChunk = null;
  });
  return chunk;
}
registerDeferredChunk(loadFocusTrap);

/**
 * While `active`, keeps keyboard focus inside the sheet's host (the sheet and its barrier, the
 * keyboard's way to dismiss it), starting on the sheet itself so that its name is read out; when
 * it ends, focus goes back to where it was before. The sheet element needs a tabindex of -1.
 */
export function useZkSheetFocusTrap(sheet: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const el = sheet.current;
    if (!active || !el) return;
    let ended = false;
    let deactivate: (() => void) | null = null;
    loadFocusTrap().then(
      ({ createFocusTrap }) => {
        if (ended) return;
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
        deactivate = () => trap.deactivate();
      },
      (error: unknown) => {
        log.warn("focus trap code could not be fetched; focus moved in without it", { error });
        if (!ended) el.focus({ preventScroll: true });
      },
    );
    return () => {
      ended = true;
      deactivate?.();
    };
  }, [sheet, active]);
}
