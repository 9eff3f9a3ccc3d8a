export interface BackButtonEvent {
  /** Whether the web view itself has history to go back to. */
  readonly canGoBack: boolean;
}

export type Unsubscribe = () => void;

/** The app moving between foreground and background, and Android's back button. */
export interface AppLifecycle {
  /** Whether the app is in the foreground now. */
  isActive(): boolean;
  /** Called with true on coming to the foreground, false on going to the background. */
  onActiveChange(listener: (active: boolean) => void): Unsubscribe;
  /**
   * Called on Android's back button. While any listener is registered the
   * platform's default back handling is off; the web build never calls it
   * (the browser's back goes through history).
   */
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe;
  /** Leaves the app (Android); does nothing in the browser. */
  exitApp(): Promise<void>;
}
