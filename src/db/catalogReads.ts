/** Where the screens read the catalog: the database, unless a test installed its own. */
import type { CatalogReads } from './catalogShape';
import { DataHelper } from './DataHelper';

export type { CatalogReads } from './catalogShape';

let installed: CatalogReads | null = null;

/** The catalog the screens read: the database, unless a test installed its own. */
export function catalogReads(): CatalogReads {
  return installed ?? DataHelper.instance;
}

/** Puts `reads` in the database's place (null: back to the database). */
export function installCatalogReads(reads: CatalogReads | null): void {
  installed = reads;
}
