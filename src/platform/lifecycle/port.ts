export interface BackEvent {
  /** "hardware": Android's back; "browser": the browser's back button (the history entry is already gone). */
  readonly source: 'hardware' | 'browser';
}

export type Unsubscribe = () => void;

export interface LifecyclePort {
  /**
   * Android's back and the browser's back. Only the most recently registered
   * handler still subscribed receives an event, so the top screen (or an open
   * dialog) answers it. While any handler is registered, Android's default
   * (closing the app) is off.
   */
  onBack(handler: (event: BackEvent) => void): Unsubscribe;
  /** The app went to the background (web: the tab was hidden). */
  onPause(handler: () => void): Unsubscribe;
  /** The app came back to the foreground (web: the tab is visible again). */
  onResume(handler: () => void): Unsubscribe;
  /**
   * Leaves the app. Android closes it. A browser tab cannot be closed by a
   * page it did not open, so the web goes back in the history (out of the
   * app when the app is at its first entry).
   */
  exitApp(): Promise<void>;
}
