import { createDoubles } from './doubles';
import type { Ports } from './types';

/** The real adapters for the platform the app runs on. */
export function createRealPorts(): Ports {
  // Interim: in-memory ports until the adapters land.
  const ports = createDoubles();
  return { ...ports, log: { debug: (line: string) => console.debug(line) } };
}
