/** What a workout card hands the exercise list (and the list hands the player). */
export interface ModelDummySend {
  readonly id: number;
  readonly name: string;
  readonly nameAr: string;
  readonly description: string;
  readonly descriptionAr: string;
  /** Slot table holding the workout's exercise slots. */
  readonly tableName: string;
  /** Picture file name under assets/images/. */
  readonly image: string;
  /** Header background of the exercise list; absent means transparent. */
  readonly color?: string;
  /** A composed practice: what it was composed from, so it can be composed again. */
  readonly practice?: {
    readonly length: number;
    readonly level: number;
    readonly focus: string;
    readonly seed: number;
    readonly restSeconds: number;
  };
}
