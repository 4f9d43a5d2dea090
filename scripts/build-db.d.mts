/** Rows per table, keyed by column name, as the builder reads them from a source folder. */
export function loadSource(srcDir: string): Record<string, Record<string, unknown>[]>;
export function buildDatabase(tables: Record<string, Record<string, unknown>[]>): Promise<Uint8Array>;
export const POSE_FAMILIES: readonly string[];
export const POSE_POSITIONS: readonly string[];
export const POSE_THEMES: readonly string[];
