import { platform } from '../platform';

/** A catch handler that writes `what: message` to the platform's debug log; the failure goes no further. */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => platform.log.debug(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}
