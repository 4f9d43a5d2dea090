export interface WakeLockPort {
  isSupported(): Promise<boolean>;
  /** Whether the screen is being kept on right now. */
  isKeptAwake(): Promise<boolean>;
  /** Keeps the screen on; rejects when the platform refuses or cannot. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
