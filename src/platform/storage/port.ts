/**
 * Whether the app's stored data (the history above all) is kept by the
 * platform when the device runs short of space, and asking for that.
 * "unknown": the platform does not say.
 */
export type StoragePersistence = 'persisted' | 'not-persisted' | 'unknown';

export interface StoragePort {
  persistence(): Promise<StoragePersistence>;
  /** Asks for the data to be kept; resolves with how it stands afterwards (the platform decides, maybe by a prompt). */
  requestPersistence(): Promise<StoragePersistence>;
}
