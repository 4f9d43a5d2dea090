/*
 * Reports whether the browser has promised to keep the site's data, and asks it to; a missing
 * method or a failure becomes a word, not a rejection.
 */
import type { StoragePersistence, StoragePort } from './port';

interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

/** The browser's storage manager: without persistence a browser may clear the site's data under storage pressure. */
export class WebStorage implements StoragePort {
  constructor(private readonly manager: StorageManagerLike | undefined = globalThis.navigator?.storage) {}

  async persistence(): Promise<StoragePersistence> {
    if (typeof this.manager?.persisted !== 'function') return 'unknown';
    try {
      // Awaited inside the try on purpose: a returned bare promise would reject past the catch.
      return (await this.manager.persisted()) ? 'persisted' : 'not-persisted';
    } catch {
      return 'unknown';
    }
  }

  async requestPersistence(): Promise<StoragePersistence> {
    // Without a way to ask, the current state is still worth reporting.
    if (typeof this.manager?.persist !== 'function') return this.persistence();
    try {
      return (await this.manager.persist()) ? 'persisted' : 'not-persisted';
    } catch {
      return this.persistence();
    }
  }
}
