/**
 * The current ports. Start-up uses the real adapters picked for this platform;
 * tests call installPlatform(createDoubles()) (or a part of it) first.
 */
import { createRealPorts } from './assemble';
import type { Ports } from './types';

export type * from './types';

export const platform: Ports = createRealPorts();

/** Replaces some or all ports. Later reads of `platform.x` see the new ones. */
export function installPlatform(ports: Partial<Ports>): void {
  Object.assign(platform, ports);
}
