/** A string-only key-value store that survives restarts. Callers encode their value kinds. */
export interface PreferencesStorePort {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
