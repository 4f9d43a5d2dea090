/**
 * The error that adapters throw for a facility the environment lacks.
 */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available here`);
    this.name = 'UnavailableError';
  }
}
