// @vitest-environment node
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the build script is plain JavaScript without types
import { catalogDigest, loadSource, readStamp } from './build-db.mjs';
import { DATABASE_VERSION } from '../src/db/DataHelper';

/**
 * Resolved from this script's own folder, so the test does not depend on the working directory.
 */
const content = join(resolve(__dirname, '..'), 'content');

describe('the shipped catalog version', () => {
  it('is stamped for the catalog in content/ and is the version the app opens at', () => {
    const stamp = readStamp(content) as { version: number; digest: string };
    const digest = catalogDigest(loadSource(content)) as string;
    // The digest is computed again from the catalog's sources, so an edit without a new stamp
    // fails here.
    expect(
      stamp.digest,
      `the catalog in content/ changed since version ${stamp.version}: run "npm run build:db -- --stamp" and commit content/catalog-version.json`,
    ).toBe(digest);
    // Ties the constant in DataHelper to the stamp; the digest check alone would pass with another
    // version there.
    expect(DATABASE_VERSION).toBe(stamp.version);
  });
});
