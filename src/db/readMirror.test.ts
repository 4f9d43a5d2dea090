/*
 * Holds access handles with the read copy against plain ones, and counts how often storage is
 * really read. Each test takes a fresh class from `handleClass()`, because `installReadMirror`
 * replaces methods on the prototype and would otherwise change every handle of a shared class.
 */
import { describe, expect, it } from 'vitest';
import { installReadMirror, type AccessHandleMethods } from './readMirror';
import { Disk, handleClass, random } from './fixtures/accessHandles';

describe('the read copy of a held file', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('answers every call exactly as storage does (sequence %i)', (seed) => {
    const Plain = handleClass();
    const Mirrored = handleClass();
    installReadMirror(Mirrored.prototype);
    const plainDisk = new Disk();
    const mirroredDisk = new Disk();
    const plain = new Plain(plainDisk);
    const mirrored = new Mirrored(mirroredDisk);
    const next = random(seed);
    const initial = Uint8Array.from({ length: next(9000) }, () => next(256));
    plainDisk.bytes = initial.slice();
    mirroredDisk.bytes = initial.slice();
    for (let step = 0; step < 400; step++) {
      const room = next(10) === 0 ? next(3000) : Infinity;
      plainDisk.room = room;
      mirroredDisk.room = room;
      const op = next(5);
      // Positions can lie past the end of the file, so the gaps count too: a write at 8000 into a
      // file of 5000 bytes must read back zeros from 5000 to 7999.
      const at = next(12_000);
      const length = next(5000);
      const outcome = (h: AccessHandleMethods): unknown => {
        try {
          if (op === 0 || op === 1) {
            const into = new Uint8Array(length);
            // The whole buffer is compared along with the count, so bytes past a short read must
            // stay untouched as well.
            return [h.read(into, { at }), Array.from(into)];
          }
          if (op === 2) return h.write(Uint8Array.from({ length }, (_, i) => (at + i + step) & 0xff), { at });
          if (op === 3) return h.truncate(at);
          return h.getSize();
        } catch (error) {
          return String(error);
        }
      };
      expect(outcome(mirrored), `step ${step}, op ${op} at ${at} length ${length}`).toEqual(outcome(plain));
    }
    // Equal reads alone could come from a copy whose writes never reached storage, so the stored
    // bytes are compared too.
    expect(mirroredDisk.bytes).toEqual(plainDisk.bytes);
  });

  it('reads storage once for the file, and again only for a new handle after the old one closed', () => {
    const Handle = handleClass();
    installReadMirror(Handle.prototype);
    const disk = new Disk();
    disk.bytes = new Uint8Array(64 * 4096).fill(7);
    const first = new Handle(disk);
    const page = new Uint8Array(4096);
    // The first read loads all 262,144 bytes in one call; the other 63 pages come from the copy.
    for (let p = 0; p < 64; p++) first.read(page, { at: p * 4096 });
    first.write(new Uint8Array(4096).fill(9), { at: 4096 });
    first.read(page, { at: 4096 });
    expect(page[0]).toBe(9);
    expect(disk.reads).toBe(1);
    first.close();
    // Changed by another holder meanwhile (possible only once this one let go).
    disk.bytes.fill(5, 0, 4096);
    // Closing dropped the first handle's copy, so this one loads the file anew and sees the 5s.
    const second = new Handle(disk);
    second.read(page, { at: 0 });
    expect(page[0]).toBe(5);
    expect(disk.reads).toBe(2);
  });

  it('leaves files above the limit, and reads at the handle cursor, to storage', () => {
    const Handle = handleClass();
    installReadMirror(Handle.prototype, 8192);
    const disk = new Disk();
    disk.bytes = new Uint8Array(16_384);
    const handle = new Handle(disk);
    // 16,384 bytes exceed the limit of 8192, so both reads go to storage.
    handle.read(new Uint8Array(10), { at: 0 });
    handle.read(new Uint8Array(10), { at: 10 });
    expect(disk.reads).toBe(2);
    disk.bytes = new Uint8Array(4096);
    const small = new Handle(disk);
    // This file is under the limit, but a read without `at` bypasses the copy, which makes two
    // more storage reads, four in all.
    small.read(new Uint8Array(10));
    small.read(new Uint8Array(10));
    expect(disk.reads).toBe(4);
  });
});
