/** The exercise-list payloads of the discover tab's three kinds of card. */
import type { ModelDummySend } from '../models/ModelDummySend';
import type { ModelFitnessWorkout } from '../models/ModelFitnessWorkout';
import type { ModelSeasonal } from '../models/ModelSeasonal';
import type { ModelYogaStyle } from '../models/ModelYogaStyle';
import { seasonalCardColor, styleCardColor } from './cards';

/** Seasonal workouts keep their slots with the yoga workouts; the card colour goes behind the header. */
export function seasonalPayload(workout: ModelSeasonal): ModelDummySend | null {
  if (workout.id === undefined) return null;
  return {
    id: workout.id,
    name: workout.title ?? '',
    nameAr: workout.title_ar ?? '',
    description: workout.description ?? '',
    descriptionAr: workout.description_ar ?? '',
    tableName: 'tbl_yoga_exercise_list',
    image: workout.image ?? '',
    color: seasonalCardColor(workout.id),
  };
}

/** A yoga style at `index` of the list: no description, the card colour by position. */
export function stylePayload(style: ModelYogaStyle, index: number): ModelDummySend | null {
  if (style.id === undefined) return null;
  return {
    id: style.id,
    name: style.name ?? '',
    nameAr: style.name_ar ?? '',
    description: '',
    descriptionAr: '',
    tableName: 'tbl_yoga_style_exercise_list',
    image: style.image ?? '',
    color: styleCardColor(index),
  };
}

/** A body-fitness workout opens without its description and without a header colour. */
export function fitnessPayload(workout: ModelFitnessWorkout): ModelDummySend | null {
  if (workout.id === undefined) return null;
  return {
    id: workout.id,
    name: workout.name ?? '',
    nameAr: workout.name_ar ?? '',
    description: '',
    descriptionAr: '',
    tableName: 'tbl_body_fitness_exercise_list',
    image: workout.image ?? '',
  };
}
