/*
 * Keeps preferences in a Map and logs each operation as text, such as `get goal`. Every operation
 * passes through one check first, so a preset failure rejects before the data is read or changed.
 */
import type { PreferencesStorePort } from './port';

export class PreferencesStoreDouble implements PreferencesStorePort {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, every operation rejects with it (a store that cannot be reached). */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(call: string): void {
    // Logged before the throw, so a failed operation still shows up in `calls`.
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check(`get ${key}`);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check(`set ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check(`remove ${key}`);
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.data.keys()];
  }
}
