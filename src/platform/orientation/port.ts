export interface OrientationPort {
  /** Locks to portrait (up and down). Rejects where no lock exists (a browser tab). */
  lockPortrait(): Promise<void>;
}
