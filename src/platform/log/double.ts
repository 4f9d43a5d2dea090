/*
 * Collects debug lines in order, so tests can inspect them.
 */
import type { LogPort } from './port';

export class LogDouble implements LogPort {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}
