/*
 * Checks the body-mass figures and the reading of the height and weight fields. The first group
 * sends kilograms and centimetres through the index, its truncation and the category, then looks
 * at the scale bar and its marker. The second group passes field texts to the readers and to
 * `submitBodyFields`, which joins their readings into values to store or errors to show. It ends
 * with a property test that feeds random texts through the same path.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { markerLeft } from '../ui/MyAssetsBar';
import {
  BODY_LIMITS,
  bmiCategoryKey,
  bmiIndex,
  bmiInteger,
  bmiSegments,
  openingFields,
  readHeight,
  readNumberField,
  readWeight,
  submitBodyFields,
} from './bmi';

describe('BMI', () => {
  it.each([
    // weight kg, height cm, index, integer, category
    [50, 100, 50, 50, 'obesity'],
    [60, 170, 20.76, 20, 'normalWeight'],
    [59.86, 170.17, 20.67, 20, 'normalWeight'],
  ] as const)('%s kg and %s cm give %s, BMI %s, %s', (weight, height, index, integer, category) => {
    // 60 kg at 170 cm is 60 / 1.7² = 60 / 2.89 ≈ 20.76. The category is then looked up from the
    // integer 20, not from this figure.
    expect(bmiIndex(weight, height)).toBeCloseTo(index, 2);
    expect(bmiInteger(weight, height)).toBe(integer);
    expect(bmiCategoryKey(integer)).toBe(category);
  });

  it('puts the marker of the default body (BMI 50) 20 before the end of the bar', () => {
    const bmi = bmiInteger(50, 100);
    expect(bmi).toBe(50);
    // On a scale of 50, BMI 20 lies at 20 / 50 × 300 = 120. BMI 50 would lie at 351, the very end,
    // so the expected 331 keeps the marker 20 inside the bar.
    expect(markerLeft(bmi ?? 0, 351)).toBe(331);
    expect(markerLeft(20, 300)).toBe(120);
  });

  it('categories apply to the truncated index', () => {
    // At 100 cm the divisor is 1² = 1, so the weight passed in is the index itself.
    const heightCm = 100;
    const category = (index: number) => bmiCategoryKey(bmiInteger(index, heightCm) ?? -1);
    expect(category(17.9)).toBe('underweight');
    expect(category(18.0)).toBe('normalWeight');
    // 24.99 becomes 24 and passes `bmi <= 24`; compared untruncated it would already be
    // overweight.
    expect(category(24.99)).toBe('normalWeight');
    expect(category(25)).toBe('overweight');
    expect(category(29.9)).toBe('overweight');
    expect(category(30)).toBe('obesity');
  });

  it('has no index for a height of 0 or below', () => {
    expect(bmiInteger(60, 0)).toBeNull();
    // Squaring loses the sign, so -170 cm would give a plausible 20.76. The explicit check on the
    // height is what turns it into null.
    expect(bmiInteger(60, -170)).toBeNull();
    expect(bmiInteger(Number.NaN, 170)).toBeNull();
  });

  it('scale segments fill the bar exactly, in the given order', () => {
    const segments = bmiSegments();
    expect(segments.map((s) => s.label)).toEqual(['0', '16', '18', '25', '30', '35', '40']);
    // 15 + 3 + 7 + 5 + 5 + 5 + 10 = 50, the BMI at which the marker reaches the end of the bar.
    expect(segments.reduce((sum, s) => sum + s.size, 0)).toBe(50);
    // Compares identity, not content: a shared array would keep the order a previous bar left it
    // in.
    expect(bmiSegments()).not.toBe(segments);
  });
});

describe('height and weight fields', () => {
  it('stores 5 ft 7 in and 132 lb as 170.17 cm and 59.86 kg', () => {
    const result = submitBodyFields(false, { height: '5', inches: '7', weight: '132' });
    expect(result.errors).toEqual({});
    // 5 / 3.281 + 7 / 39.37 ≈ 1.5239 + 0.1778 = 1.7017 m. The weight is 132 / 2.205 ≈ 59.86 kg.
    expect(result.heightCm).toBeCloseTo(170.17, 2);
    expect(result.weightKg).toBeCloseTo(59.86, 2);
    expect(bmiInteger(result.weightKg ?? 0, result.heightCm ?? 0)).toBe(20);
  });

  it('counts an empty inches field as 0 inches', () => {
    const reading = readHeight(false, '6', '');
    // The `&&` narrows the union for the type checker; a refused reading yields false, which fails
    // the comparison.
    expect(reading.kind === 'ok' && reading.cm).toBeCloseTo(182.87, 2);
  });

  it('opens with the stored values in the chosen units', () => {
    expect(openingFields(false, 60, 170)).toEqual({ height: '5', inches: '7', weight: '132.3' });
    expect(openingFields(true, 59.8641, 170.1704)).toEqual({ height: '170.17', inches: '', weight: '59.86' });
    // The rounding to 12 inches on opening must not make the dialog refuse its own text.
    const { height, inches } = openingFields(false, 60, 182);
    // 182 cm is about 71.65 inches, or 5 ft 11.65 in, and the inches round up to 12. This is why
    // the inches limit is 12 and not 11.
    expect(inches).toBe('12');
    expect(readHeight(false, height, inches).kind).toBe('ok');
  });

  it('leaves a value unchanged when its field is empty', () => {
    // A text of blanks counts as empty. No errors and no values together mean that both stored
    // values stay as they are.
    expect(submitBodyFields(true, { height: ' ', inches: '', weight: '' })).toEqual({ errors: {} });
    expect(submitBodyFields(true, { height: '', inches: '', weight: '70' })).toEqual({ errors: {}, weightKg: 70 });
  });

  it.each([
    ['abc', 'notANumber'],
    ['1e3', 'notANumber'],
    ['17 0', 'notANumber'],
    ['Infinity', 'notANumber'],
    ['0', 'heightRange'],
    ['-170', 'heightRange'],
    ['49.9', 'heightRange'],
    ['272.1', 'heightRange'],
  ] as const)('refuses the metric height %j (%s) and stores nothing', (text, error) => {
    // The weight of 60 is valid, so its absence from the result shows that one refused field holds
    // back the other.
    const result = submitBodyFields(true, { height: text, inches: '', weight: '60' });
    expect(result).toEqual({ errors: { height: error } });
  });

  // Inches are checked on their own before the total: 5 ft 13 in would be 73 inches, well within
  // 20 to 107, yet the inches field is refused. The totals decide 1 ft 7 in (19) and 9 ft 0 in
  // (108).
  it.each([
    [{ height: '5', inches: 'x', weight: '' }, { inches: 'notANumber' }],
    [{ height: '5', inches: '-1', weight: '' }, { inches: 'inchesRange' }],
    [{ height: '5', inches: '13', weight: '' }, { inches: 'inchesRange' }],
    [{ height: '1', inches: '7', weight: '' }, { height: 'heightRange' }],
    [{ height: '9', inches: '0', weight: '' }, { height: 'heightRange' }],
    [{ height: '-5', inches: '7', weight: '' }, { height: 'heightRange' }],
    [{ height: '5', inches: '7', weight: '43' }, { weight: 'weightRange' }],
    [{ height: '5', inches: '7', weight: '1101' }, { weight: 'weightRange' }],
  ])('refuses imperial fields %j', (fields, errors) => {
    expect(submitBodyFields(false, fields)).toEqual({ errors });
  });

  it('accepts the edges of the plausible ranges', () => {
    expect(readHeight(true, '50')).toEqual({ kind: 'ok', cm: 50 });
    expect(readHeight(true, '272')).toEqual({ kind: 'ok', cm: 272 });
    expect(readWeight(true, '20')).toEqual({ kind: 'ok', kg: 20, display: 20 });
    expect(readWeight(true, '500')).toEqual({ kind: 'ok', kg: 500, display: 500 });
    // 1 × 12 + 8 = 20 and 8 × 12 + 11 = 107, the two inclusive ends of the imperial range.
    expect(readHeight(false, '1', '8').kind).toBe('ok');
    expect(readHeight(false, '8', '11').kind).toBe('ok');
    expect(readWeight(true, '19.99').kind).toBe('error');
  });

  it('reads Arabic-Indic digits and a decimal comma', () => {
    expect(readNumberField('١٧٠٫٥')).toEqual({ kind: 'number', value: 170.5 });
    expect(readNumberField(' 65,5 ')).toEqual({ kind: 'number', value: 65.5 });
    expect(readNumberField('.5')).toEqual({ kind: 'number', value: 0.5 });
    expect(readNumberField('1.2.3')).toEqual({ kind: 'notANumber' });
    // The Arabic thousands separator is dropped, giving 1100, the highest weight accepted in
    // pounds.
    expect(readWeight(false, '١٬١٠٠')).toMatchObject({ kind: 'ok', display: 1100 });
  });

  it('never yields a value outside the plausible ranges, whatever is typed', () => {
    // Random strings seldom form a number, so doubles and integers are mixed in to reach the
    // accepted ranges, along with spellings that are easy to misread.
    const numberish = fc.oneof(
      fc.string(),
      fc.double().map(String),
      fc.integer({ min: -1000, max: 3000 }).map(String),
      fc.constantFrom('', ' ', '0', '-0', '.', ',', '5.', '1e2', 'NaN', '١٧٠', '12,5', '+7'),
    );
    fc.assert(
      fc.property(fc.boolean(), numberish, numberish, numberish, (isKg, height, inches, weight) => {
        const result = submitBodyFields(isKg, { height, inches, weight });
        const hasErrors = Object.keys(result.errors).length > 0;
        if (hasErrors) {
          expect(result.heightCm).toBeUndefined();
          expect(result.weightKg).toBeUndefined();
        }
        if (result.heightCm !== undefined) {
          expect(Number.isFinite(result.heightCm)).toBe(true);
          expect(result.heightCm).toBeGreaterThanOrEqual(BODY_LIMITS.heightCm.min);
          expect(result.heightCm).toBeLessThanOrEqual(BODY_LIMITS.heightCm.max);
        }
        if (result.weightKg !== undefined) {
          expect(Number.isFinite(result.weightKg)).toBe(true);
          // The lowest weight comes from the imperial side: 44 / 2.205 ≈ 19.95 kg, just under the
          // metric 20. The upper end is metric, as 1100 lb is about 498.9 kg.
          expect(result.weightKg).toBeGreaterThanOrEqual(BODY_LIMITS.weightLb.min / 2.205);
          expect(result.weightKg).toBeLessThanOrEqual(BODY_LIMITS.weightKg.max);
          // Without a height the smallest allowed one is used, since it gives the largest index:
          // 500 / 0.5² = 2000 at most.
          const bmi = bmiIndex(result.weightKg, result.heightCm ?? BODY_LIMITS.heightCm.min);
          expect(bmi === null ? false : Number.isFinite(bmi)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
