import type { StoragePersistence, StoragePort } from './port';

/** The app's own files on Android are never cleared to free space (only by the user, or with the app). */
export class NativeStorage implements StoragePort {
  async persistence(): Promise<StoragePersistence> {
    return 'persisted';
  }
  async requestPersistence(): Promise<StoragePersistence> {
    return 'persisted';
  }
}
