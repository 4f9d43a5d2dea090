/**
 * For tests of the Android adapters: the listener registry of a mocked
 * Capacitor plugin, and the calls the mocks record in order. A `vi.mock`
 * factory takes it with `await import(...)`, the test with a plain import:
 * both get the same object.
 */
const listeners = new Map<string, ((arg?: unknown) => void)[]>();

export const pluginFake = {
  listeners,
  calls: [] as string[],
  emit(event: string, arg?: unknown): void {
    for (const l of listeners.get(event) ?? []) l(arg);
  },
  async addListener(event: string, fn: (arg?: unknown) => void) {
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return { remove: async () => listeners.set(event, (listeners.get(event) ?? []).filter((f) => f !== fn)) };
  },
  reset(): void {
    listeners.clear();
    pluginFake.calls.length = 0;
  },
};
