/**
 * Joins writes that continue one another into one call to storage. SQLite appends a commit to its log as a header
 * and then, per page, a frame header and the page: each a write of its own, and each write of an access handle
 * costs the browser a fixed toll far above copying the bytes. Joined, a commit reaches storage in one write.
 *
 * What is durable does not change: the joined bytes are written before anything else is done with the handle (a
 * flush, a read, its size, a truncation, a write elsewhere, closing it), so every flush, SQLite's commit point
 * included, still finds all the bytes written before it on storage. Bytes not yet flushed may be lost in a crash
 * whether they were joined or not; SQLite is built for exactly that. A write that storage refuses (a full quota)
 * fails the next call on the handle, which for a commit is its flush: the commit fails, as it did before.
 */
import type { AccessHandleMethods } from './readMirror';

export interface FlushableAccessHandle extends AccessHandleMethods {
  flush(): void;
}

/** Bytes held back at most per handle before they are written anyway. */
export const COMBINE_LIMIT = 1024 * 1024;
/**
 * Larger writes go to storage at once: joining gains nothing there, and a whole file written in one go (an
 * import, a copy kept aside) keeps its caller's own handling of a short write.
 */
export const DIRECT_WRITE = 16 * 1024;

/** Held bytes: one run of the file from `at`, made of writes that touched or overlapped one another. */
interface Run {
  readonly at: number;
  readonly bytes: Uint8Array;
}

function viewOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

/**
 * `runs` (apart, in file order) with the write at `at` added: the runs it touches or overlaps become one with it,
 * the write winning where they overlap, as on storage. SQLite writes a frame's page before the frame's header in
 * front of it, so a commit's runs only meet as one once all its frames are written.
 */
function withWrite(runs: readonly Run[], source: Uint8Array, at: number): Run[] {
  const end = at + source.byteLength;
  const touching = runs.filter((r) => r.at <= end && r.at + r.bytes.byteLength >= at);
  if (touching.length === 0) return [...runs, { at, bytes: source.slice() }].sort((a, b) => a.at - b.at);
  const from = Math.min(at, touching[0].at);
  const last = touching[touching.length - 1];
  const to = Math.max(end, last.at + last.bytes.byteLength);
  const bytes = new Uint8Array(to - from);
  for (const r of touching) bytes.set(r.bytes, r.at - from);
  bytes.set(source, at - from);
  return [...runs.filter((r) => !touching.includes(r)), { at: from, bytes }].sort((a, b) => a.at - b.at);
}

/** Puts the joining in front of `proto`'s methods (FileSystemSyncAccessHandle.prototype in the worker). */
export function installWriteCombiner(proto: FlushableAccessHandle, limit = COMBINE_LIMIT): void {
  const { read, write, truncate, getSize, flush, close } = proto;
  const pending = new WeakMap<object, Run[]>();

  /** Writes what is held back for `handle`, in file order; throws when storage took less than all of it. */
  function drain(handle: FlushableAccessHandle): void {
    const runs = pending.get(handle);
    if (!runs) return;
    pending.delete(handle);
    for (const run of runs) {
      const written = write.call(handle, run.bytes, { at: run.at });
      // The pool's own wording for a short write, which is how a full quota shows.
      if (written !== run.bytes.byteLength) throw new Error(`Expected to write ${run.bytes.byteLength} bytes but wrote ${written}.`);
    }
  }

  proto.write = function (this: FlushableAccessHandle, buffer, options) {
    const at = options?.at;
    if (at === undefined || buffer.byteLength > DIRECT_WRITE) {
      drain(this);
      return write.call(this, buffer, options);
    }
    const source = viewOf(buffer);
    let runs = pending.get(this) ?? [];
    if (runs.reduce((n, r) => n + r.bytes.byteLength, source.byteLength) > limit) {
      drain(this);
      runs = [];
    }
    pending.set(this, withWrite(runs, source, at));
    return source.byteLength;
  };

  proto.read = function (this: FlushableAccessHandle, buffer, options) {
    drain(this);
    return read.call(this, buffer, options);
  };

  proto.truncate = function (this: FlushableAccessHandle, size) {
    drain(this);
    truncate.call(this, size);
  };

  proto.getSize = function (this: FlushableAccessHandle) {
    drain(this);
    return getSize.call(this);
  };

  proto.flush = function (this: FlushableAccessHandle) {
    drain(this);
    flush.call(this);
  };

  proto.close = function (this: FlushableAccessHandle) {
    try {
      drain(this);
    } finally {
      close.call(this);
    }
  };
}
