/*
 * Keeps the foreground flag and two listener sets in memory and lets a caller move them by method
 * calls. Both foreground moves go through one setter that notifies only on a real change, while
 * back presses go straight to their listeners. Because the listeners sit in sets, a function
 * registered twice is called once and one unsubscribe removes it.
 */
import type { AppLifecycle, BackButtonEvent, Unsubscribe } from "./app_lifecycle";

/** A lifecycle tests drive by hand. */
export class InMemoryAppLifecycle implements AppLifecycle {
  private active = true;
  private readonly activeListeners = new Set<(active: boolean) => void>();
  private readonly backListeners = new Set<(event: BackButtonEvent) => void>();
  exitCount = 0;

  isActive(): boolean {
    return this.active;
  }

  onActiveChange(listener: (active: boolean) => void): Unsubscribe {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }

  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  goToBackground(): void {
    this.setActive(false);
  }

  goToForeground(): void {
    this.setActive(true);
  }

  pressBack(canGoBack = false): void {
    // Loops over a copy, so a listener may unsubscribe or add others meanwhile; an added one first
    // hears the next press.
    for (const l of [...this.backListeners]) l({ canGoBack });
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }

  private setActive(active: boolean): void {
    // The flag starts true, so goToForeground() on a fresh instance calls nobody.
    if (this.active === active) return;
    this.active = active;
    for (const l of [...this.activeListeners]) l(active);
  }
}
