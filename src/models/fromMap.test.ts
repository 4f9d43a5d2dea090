/*
 * Pins down how rows are read, first one column at a time through readColumn, then as whole
 * records through two of the models. The cases mark the border between a value that is returned,
 * one that reads as undefined and one that throws.
 */
import { describe, expect, it } from 'vitest';
import { RecordKindError, readColumn } from './fromMap';
import { ModelHistory } from './ModelHistory';
import { ModelWorkoutExerciseList } from './ModelWorkoutExerciseList';

describe('readColumn', () => {
  // toBe compares with Object.is, so -0 must keep its sign and BigInt 7 must arrive as the number
  // 7.
  it.each([
    ['integer', 5, 5],
    ['integer', -0, -0],
    ['integer', BigInt(7), 7],
    ['integer', null, undefined],
    ['text', '', ''],
    ['text', "it's", "it's"],
    ['text', null, undefined],
  ] as const)('reads a %s column holding %o', (kind, value, expected) => {
    expect(readColumn('R', { c: value }, 'c', kind)).toBe(expected);
  });

  // 2 ** 60 lies above 2 ** 53 - 1, so it is refused instead of rounded; '5' is refused because
  // text is not parsed.
  it.each([
    ['integer', '5'],
    ['integer', 2.5],
    ['integer', BigInt(2) ** BigInt(60)],
    ['integer', true],
    ['text', 5],
    ['text', new Uint8Array([1])],
  ] as const)('refuses a %s column holding %o', (kind, value) => {
    expect(() => readColumn('R', { c: value }, 'c', kind)).toThrow(RecordKindError);
  });

  it('reads a missing column as absent', () => {
    expect(readColumn('R', {}, 'c', 'integer')).toBeUndefined();
  });
});

describe('fromMap', () => {
  it('keeps the listed fields, leaves absent ones out and checks the dropped ones', () => {
    expect(ModelHistory.fromMap({ id: 3, title: 'A', total_duration: 60, kcal: null })).toEqual({ title: 'A', total_duration: 60 });
    expect(() => ModelHistory.fromMap({ id: 'three', title: 'A' })).toThrow('ModelHistory.id: expected integer or null, got string');
    expect(() => ModelWorkoutExerciseList.fromMap({ workout_id: 1.5, exercise_id: 1, duration: '30' })).toThrow(RecordKindError);
  });

  it('builds records that cannot be changed', () => {
    const record = ModelWorkoutExerciseList.fromMap({ exercise_id: 1, duration: '30' });
    expect(Object.isFrozen(record)).toBe(true);
  });
});
