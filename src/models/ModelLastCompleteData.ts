/** The day of a challenge that is due next. */
export interface ModelLastCompleteData {
  readonly week: number;
  readonly day: number;
}
