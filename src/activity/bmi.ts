/**
 * Body-mass index, its category and scale, and the body-value fields of the
 * height and weight dialogs. Values are stored metric (kilograms,
 * centimetres) whatever unit system the user chose.
 */
import { Constants } from '../util/Constants';
import { readNumber, type NumberReading } from '../util/numberInput';
import type { MyAsset } from '../ui/MyAssetsBar';

export const POUNDS_PER_KG = 2.205;
export const FEET_PER_METRE = 3.281;
export const INCHES_PER_METRE = 39.37;
export const INCHES_PER_FOOT = 12;


/**
 * Plausible body values. The index divides by the height, and a zero or
 * negative value would make every later figure meaningless, so the dialogs
 * refuse anything outside these.
 */
export const BODY_LIMITS = {
  heightCm: { min: 50, max: 272 },
  /** 1 ft 8 in to 8 ft 11 in. */
  heightInches: { min: 20, max: 107 },
  weightKg: { min: 20, max: 500 },
  weightLb: { min: 44, max: 1100 },
  /** The inches field of an imperial height; 12 can come from rounding when the dialog opens. */
  inches: { min: 0, max: 12 },
} as const;

/** weight ÷ (height in metres)²; null when the height cannot give an index. */
export function bmiIndex(weightKg: number, heightCm: number): number | null {
  const metres = heightCm / 100;
  const index = weightKg / (metres * metres);
  if (!Number.isFinite(index) || heightCm <= 0 || weightKg < 0) return null;
  return index;
}

/** The index truncated toward zero (18.9 → 18), or null when there is none. */
export function bmiInteger(weightKg: number, heightCm: number): number | null {
  const index = bmiIndex(weightKg, heightCm);
  return index === null ? null : Math.trunc(index);
}

export type BmiCategoryKey = 'underweight' | 'normalWeight' | 'overweight' | 'obesity';

/** Category message key of a truncated BMI. */
export function bmiCategoryKey(bmi: number): BmiCategoryKey {
  if (bmi <= 17) return 'underweight';
  if (bmi <= 24) return 'normalWeight';
  if (bmi <= 29) return 'overweight';
  return 'obesity';
}

/** The seven segments of the BMI scale, a fresh list each time (the bar may reorder it). */
export function bmiSegments(): MyAsset[] {
  return [
    { color: '#D0E2E2', size: 15, label: '0' },
    { color: '#9ADF9C', size: 3, label: '16' },
    { color: '#1EDC3E', size: 7, label: '18' },
    { color: '#DCE683', size: 5, label: '25' },
    { color: '#FF9A00', size: 5, label: '30' },
    { color: '#E26F76', size: 5, label: '35' },
    { color: '#EF3737', size: 10, label: '40' },
  ];
}

// ---------------------------------------------------------------------------
// Conversions

export function kgToPounds(kg: number): number {
  return kg * POUNDS_PER_KG;
}

export function poundsToKg(pounds: number): number {
  return pounds / POUNDS_PER_KG;
}

/** (feet ÷ 3.281 + inches ÷ 39.37) × 100. */
export function feetAndInchesToCm(feet: number, inches: number): number {
  return (feet / FEET_PER_METRE + inches / INCHES_PER_METRE) * 100;
}

// ---------------------------------------------------------------------------
// Field texts

export type FieldReading = NumberReading;

/** A field's text as a real number, read like every numeric field of the app. */
export const readNumberField = readNumber;

/** Why a field was refused; the dialog shows the matching error line under it. */
export type FieldError = 'notANumber' | 'heightRange' | 'weightRange' | 'inchesRange';

export type HeightReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly field: 'height' | 'inches'; readonly error: FieldError }
  | { readonly kind: 'ok'; readonly cm: number };

export type WeightReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly error: FieldError }
  /** `display` is the number as entered, in the chosen unit. */
  | { readonly kind: 'ok'; readonly kg: number; readonly display: number };

const within = (value: number, range: { readonly min: number; readonly max: number }): boolean =>
  value >= range.min && value <= range.max;

/**
 * The height fields: centimetres in metric units; whole feet plus inches (0
 * when empty) in imperial units. An empty height field leaves the height as
 * it is.
 */
export function readHeight(isKg: boolean, heightText: string, inchText = ''): HeightReading {
  const first = readNumberField(heightText);
  if (first.kind === 'empty') return { kind: 'empty' };
  if (first.kind === 'notANumber') return { kind: 'error', field: 'height', error: 'notANumber' };
  if (isKg) {
    return within(first.value, BODY_LIMITS.heightCm)
      ? { kind: 'ok', cm: first.value }
      : { kind: 'error', field: 'height', error: 'heightRange' };
  }
  const second = readNumberField(inchText);
  if (second.kind === 'notANumber') return { kind: 'error', field: 'inches', error: 'notANumber' };
  const feet = first.value;
  const inches = second.kind === 'number' ? second.value : 0;
  if (!within(inches, BODY_LIMITS.inches)) return { kind: 'error', field: 'inches', error: 'inchesRange' };
  if (feet < 0 || !within(feet * INCHES_PER_FOOT + inches, BODY_LIMITS.heightInches)) {
    return { kind: 'error', field: 'height', error: 'heightRange' };
  }
  return { kind: 'ok', cm: feetAndInchesToCm(feet, inches) };
}

/** The weight field: kilograms in metric units, pounds in imperial units. */
export function readWeight(isKg: boolean, text: string): WeightReading {
  const field = readNumberField(text);
  if (field.kind === 'empty') return { kind: 'empty' };
  if (field.kind === 'notANumber') return { kind: 'error', error: 'notANumber' };
  const range = isKg ? BODY_LIMITS.weightKg : BODY_LIMITS.weightLb;
  if (!within(field.value, range)) return { kind: 'error', error: 'weightRange' };
  return { kind: 'ok', kg: isKg ? field.value : poundsToKg(field.value), display: field.value };
}

/** The texts the height and weight dialog opens with. */
export interface BodyFields {
  readonly height: string;
  readonly inches: string;
  readonly weight: string;
}

export function openingFields(isKg: boolean, weightKg: number, heightCm: number): BodyFields {
  if (isKg) {
    return { height: Constants.formatter.format(heightCm), inches: '', weight: Constants.formatter.format(weightKg) };
  }
  const { feet, inches } = Constants.meterToInchAndFeet(null, null, heightCm);
  return { height: feet, inches, weight: Constants.formatter.format(kgToPounds(weightKg)) };
}

export interface BodySubmit {
  /** Errors by field; when there is any, nothing is stored. */
  readonly errors: Partial<Record<'height' | 'inches' | 'weight', FieldError>>;
  readonly heightCm?: number;
  readonly weightKg?: number;
}

/**
 * Reads the whole dialog. Every field is checked before anything is stored,
 * so a bad weight does not leave a new height behind.
 */
export function submitBodyFields(isKg: boolean, fields: BodyFields): BodySubmit {
  const height = readHeight(isKg, fields.height, fields.inches);
  const weight = readWeight(isKg, fields.weight);
  const errors: BodySubmit['errors'] = {
    ...(height.kind === 'error' ? { [height.field]: height.error } : {}),
    ...(weight.kind === 'error' ? { weight: weight.error } : {}),
  };
  if (Object.keys(errors).length > 0) return { errors };
  return {
    errors,
    ...(height.kind === 'ok' ? { heightCm: height.cm } : {}),
    ...(weight.kind === 'ok' ? { weightKg: weight.kg } : {}),
  };
}
