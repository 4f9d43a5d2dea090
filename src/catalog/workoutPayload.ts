import type { WorkoutSlotTable } from '../db/DataHelper';
import type { ModelDummySend } from '../models/ModelDummySend';

/** Slot table of each workout kind; anything else is a yoga workout. */
export function tableNameOfKind(kind: number): WorkoutSlotTable {
  switch (kind) {
    case 1:
      return 'tbl_women_workouts_list';
    case 3:
      return 'tbl_yoga_style_exercise_list';
    case 4:
      return 'tbl_body_fitness_exercise_list';
    default:
      return 'tbl_yoga_exercise_list';
  }
}

/** The fields of a catalog workout the payload is built from. */
export interface WorkoutToSend {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly name_ar?: string | null;
  readonly image?: string | null;
}

/** The exercise list's payload for a workout; null when `id`, `name`, `name_ar` or `image` is missing. */
export function buildWorkoutPayload(workout: WorkoutToSend, kind: number): ModelDummySend | null {
  const { id, name, name_ar, image } = workout;
  if (id === undefined || id === null || name == null || name_ar == null || image == null) return null;
  return {
    id,
    name,
    nameAr: name_ar,
    description: '',
    descriptionAr: '',
    tableName: tableNameOfKind(kind),
    image,
  };
}
