/** A finished run as the history store writes it and the outbox of unwritten runs keeps it. */

/** The history row of a finished run. */
export interface CompletionHistory {
  readonly title: string;
  readonly titleAr: string;
  readonly startTime: string;
  readonly totalDuration: number;
  readonly kcal: string;
  readonly date: string;
}

/** The challenge day a finished run completes. */
export interface CompletionDay {
  readonly week: number;
  readonly day: number;
  readonly challengeId: number;
}
