/**
 * Turning a database row into a record: every column is checked for its kind
 * (integer or text, null allowed), a missing column reads as absent, and a
 * value of the other kind fails the whole read.
 */

export type ColumnKind = 'integer' | 'text';

export type ColumnKinds = Readonly<Record<string, ColumnKind>>;

/** A row as handed to `fromMap`: column name → value. */
export type RowMap = Readonly<Record<string, unknown>>;

/** The fields a record keeps, each optional and of its column's kind. */
export type FieldsOf<K extends ColumnKinds> = {
  readonly [P in keyof K]?: K[P] extends 'integer' ? number : string;
};

/** A column held a value of the wrong kind; the query that read it fails. */
export class RecordKindError extends Error {
  constructor(
    readonly record: string,
    readonly column: string,
    readonly expected: ColumnKind,
    readonly actual: string,
  ) {
    super(`${record}.${column}: expected ${expected} or null, got ${actual}`);
    this.name = 'RecordKindError';
  }
}

function kindOf(value: unknown): string {
  if (value instanceof Uint8Array) return 'blob';
  if (typeof value === 'number' && !Number.isInteger(value)) return `real ${value}`;
  return typeof value;
}

/** The column's value when it has the right kind, undefined when missing or null; throws otherwise. */
export function readColumn(record: string, map: RowMap, column: string, kind: ColumnKind): number | string | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, column)) return undefined;
  const value = map[column];
  if (value === null || value === undefined) return undefined;
  if (kind === 'text') {
    if (typeof value === 'string') return value;
  } else {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
      return Number(value);
    }
  }
  throw new RecordKindError(record, column, kind, kindOf(value));
}

/**
 * Builds a `fromMap` for one record type: `kept` columns become fields,
 * `dropped` columns are read and checked the same way, then left out.
 */
export function recordReader<K extends ColumnKinds>(
  record: string,
  kept: K,
  dropped: ColumnKinds = {},
): (map: RowMap) => FieldsOf<K> {
  const keptEntries = Object.entries(kept);
  const droppedEntries = Object.entries(dropped);
  return (map) => {
    const fields: Record<string, number | string> = {};
    for (const [column, kind] of keptEntries) {
      const value = readColumn(record, map, column, kind);
      if (value !== undefined) fields[column] = value;
    }
    for (const [column, kind] of droppedEntries) readColumn(record, map, column, kind);
    return Object.freeze(fields) as FieldsOf<K>;
  };
}
