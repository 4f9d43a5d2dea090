/** The day of a challenge that is due next. */
export interface ModelLastCompleteData {
  readonly week: number;
  readonly day: number;
}

/** Every week of a challenge plan has seven days, whatever the plan table holds for it. */
export const DAYS_PER_WEEK = 7;
