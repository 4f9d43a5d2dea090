/** The platform's plain line log. Lines are short diagnostics, never shown to the user. */
export interface LogPort {
  debug(line: string): void;
}
