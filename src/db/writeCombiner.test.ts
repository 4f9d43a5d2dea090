/*
 * Checks that joining writes does not show in any answer and that a flush still finds the earlier
 * bytes stored. One test runs the same seeded calls on a plain handle and on a layered one and
 * compares the two after each step; the others pin down the write count of a log commit and the
 * failure after a refused write. The disks behind the handles expose their bytes, flushed bytes
 * and write count for this.
 */
import { describe, expect, it } from 'vitest';
import { installReadMirror } from './readMirror';
import { installWriteCombiner, type FlushableAccessHandle } from './writeCombiner';
import { Disk, handleClass, random } from './fixtures/accessHandles';

/** Equal bytes, compared without listing them (a failing comparison of whole files would be unreadable anyway). */
function same(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));
}

/** Handles with both layers, installed as the worker installs them. */
function workerHandles() {
  const Handle = handleClass();
  installReadMirror(Handle.prototype);
  // Goes on second: it captures the methods it finds on the prototype, so held writes drain
  // through the mirror's.
  installWriteCombiner(Handle.prototype);
  return Handle;
}

describe('joining writes in front of storage', () => {
  it.each([1, 2, 3, 4, 5, 6])('answers as storage does, and every flush finds all earlier writes stored (sequence %i)', (seed) => {
    const Plain = handleClass();
    const Joined = workerHandles();
    const plainDisk = new Disk();
    const joinedDisk = new Disk();
    const plain = new Plain(plainDisk);
    const joined = new Joined(joinedDisk);
    const next = random(seed);
    let cursor = 0;
    for (let step = 0; step < 500; step++) {
      const op = next(8);
      // Mostly writes near the one before, as a log is written, sometimes anywhere, sometimes large.
      const at = next(4) === 0 ? next(40_000) : Math.max(0, cursor + next(200) - 100);
      // 20,000 bytes or more is above DIRECT_WRITE (16,384) and goes straight through after a
      // drain; the shorter lengths are held and joined.
      const length = next(10) === 0 ? 20_000 + next(5000) : 1 + next(4200);
      const outcome = (h: FlushableAccessHandle): unknown => {
        if (op <= 3) return h.write(Uint8Array.from({ length }, (_, i) => (at + i * 7 + step) & 0xff), { at });
        if (op === 4) {
          const into = new Uint8Array(length);
          return [h.read(into, { at }), Buffer.from(into).toString('base64')];
        }
        if (op === 5) return h.truncate(at);
        if (op === 6) return h.getSize();
        return h.flush();
      };
      expect(outcome(joined), `step ${step}, op ${op} at ${at} length ${length}`).toEqual(outcome(plain));
      if (op <= 3) cursor = at + length;
      // Compared only after a flush: between flushes the joined disk may lag behind by the writes
      // still held.
      if (op === 7) expect(same(joinedDisk.flushed, plainDisk.flushed), `flush at step ${step}`).toBe(true);
    }
    joined.close();
    expect(same(joinedDisk.bytes, plainDisk.bytes)).toBe(true);
  });

  it('stores a commit written the way SQLite writes its log (page, then the frame header before it) in one write', () => {
    const disk = new Disk();
    const log = new (workerHandles())(disk);
    const header = 32;
    const frame = 24 + 4096;
    log.write(new Uint8Array(header).fill(1), { at: 0 });
    for (let f = 0; f < 5; f++) {
      const start = header + f * frame;
      // The first page covers 56 to 4152 and does not touch the log header at 0 to 32; the 24
      // bytes written next at 32 close the gap, leaving one run.
      log.write(new Uint8Array(4096).fill(10 + f), { at: start + 24 });
      log.write(new Uint8Array(24).fill(f), { at: start });
    }
    expect(disk.writes).toBe(0);
    log.flush();
    expect(disk.writes).toBe(1);
    expect(disk.flushed.byteLength).toBe(header + 5 * frame);
    expect(disk.flushed[header + 4 * frame + 24]).toBe(14);
  });

  it('fails the flush after a write that storage refused, so the commit is not reported done', () => {
    const disk = new Disk();
    disk.bytes = new Uint8Array(4096);
    const log = new (workerHandles())(disk);
    disk.room = 100;
    expect(log.write(new Uint8Array(4096).fill(3), { at: 4096 })).toBe(4096);
    expect(() => log.flush()).toThrow(/Expected to write 4096 bytes but wrote 100/);
    // Storage is asked again, not the copy of what was meant to be there.
    const into = new Uint8Array(200);
    // The failed drain had already dropped its held run, so this read has nothing to write first
    // and does not throw again.
    expect(log.read(into, { at: 4096 })).toBe(100);
    expect(into[99]).toBe(3);
  });
});
