/*
 * Checks that locking portrait resolves without a result and that the manifest itself holds the
 * lock.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NativeOrientation } from './android';

describe('NativeOrientation', () => {
  it('leaves the lock to the manifest, which allows portrait up and down', async () => {
    await expect(new NativeOrientation().lockPortrait()).resolves.toBeUndefined();
    // The relative path needs the project root as working directory.
    expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toMatch(/android:screenOrientation="sensorPortrait"/);
  });
});
