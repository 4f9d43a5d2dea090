import type { StoragePersistence, StoragePort } from './port';

export class StorageDouble implements StoragePort {
  state: StoragePersistence = 'not-persisted';
  /** What a request turns the state into (the browser's decision). */
  grants: StoragePersistence = 'persisted';
  requests = 0;
  async persistence(): Promise<StoragePersistence> {
    return this.state;
  }
  async requestPersistence(): Promise<StoragePersistence> {
    this.requests++;
    if (this.state !== 'unknown') this.state = this.grants;
    return this.state;
  }
}
