/**
 * An exact in-memory copy of each database file the worker holds, so that SQLite's reads (a page at a time, and
 * every page at a start's quick check) cost no call to the browser's storage. Each call of an access handle costs
 * the browser a fixed toll that dwarfs copying a page; the whole file is read once, in one call, instead.
 *
 * The copy cannot go stale: a sync access handle is exclusive (no other handle or writer can open the file while it
 * is held), so every change of the file passes through the handle the copy belongs to. Writes still go to storage
 * at once and in the same order, and flushes are untouched: what is durable, and when, stays exactly as before.
 */

/** The access handle methods the copy sits in front of (those of FileSystemSyncAccessHandle). */
export interface AccessHandleMethods {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** Files above this size are read from storage as they are (the copy would cost more memory than it saves). */
export const MIRROR_LIMIT = 64 * 1024 * 1024;

interface Mirror {
  /** The file's bytes up to `size`; every byte past `size` is zero. */
  bytes: Uint8Array;
  size: number;
}

function asBytes(buffer: AllowSharedBufferSource): Uint8Array {
  if (ArrayBuffer.isView(buffer)) return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  return new Uint8Array(buffer);
}

/** Room for `size` bytes, grown in steps so that appending page after page does not copy the file each time. */
function ensureRoom(mirror: Mirror, size: number): void {
  if (size <= mirror.bytes.byteLength) return;
  const grown = new Uint8Array(Math.max(size, Math.ceil(mirror.bytes.byteLength * 1.5), 64 * 1024));
  grown.set(mirror.bytes.subarray(0, mirror.size));
  mirror.bytes = grown;
}

/**
 * Puts the copy in front of `proto`'s methods (FileSystemSyncAccessHandle.prototype in the worker). Reads and
 * writes without a position (the handle's own cursor) bypass the copy and drop it.
 */
export function installReadMirror(proto: AccessHandleMethods, limit = MIRROR_LIMIT): void {
  const { read, write, truncate, getSize, close } = proto;
  const mirrors = new WeakMap<object, Mirror>();

  function mirrorOf(handle: AccessHandleMethods): Mirror | null {
    const known = mirrors.get(handle);
    if (known) return known;
    const size = getSize.call(handle);
    if (size > limit) return null;
    const mirror: Mirror = { bytes: new Uint8Array(size), size };
    if (size > 0 && read.call(handle, mirror.bytes, { at: 0 }) !== size) return null;
    mirrors.set(handle, mirror);
    return mirror;
  }

  proto.read = function (this: AccessHandleMethods, buffer, options) {
    const at = options?.at;
    const mirror = at === undefined ? (mirrors.delete(this), null) : mirrorOf(this);
    if (!mirror || at === undefined) return read.call(this, buffer, options);
    const target = asBytes(buffer);
    const n = Math.max(0, Math.min(target.byteLength, mirror.size - at));
    if (n > 0) target.set(mirror.bytes.subarray(at, at + n));
    return n;
  };

  proto.write = function (this: AccessHandleMethods, buffer, options) {
    let written: number;
    try {
      written = write.call(this, buffer, options);
    } catch (error) {
      mirrors.delete(this);
      throw error;
    }
    const mirror = mirrors.get(this);
    const at = options?.at;
    const source = asBytes(buffer);
    if (!mirror) return written;
    if (at === undefined || written !== source.byteLength) {
      // A short write: what reached the file is not known for certain; storage is asked again.
      mirrors.delete(this);
      return written;
    }
    ensureRoom(mirror, at + written);
    mirror.bytes.set(source, at);
    mirror.size = Math.max(mirror.size, at + written);
    return written;
  };

  proto.truncate = function (this: AccessHandleMethods, size) {
    try {
      truncate.call(this, size);
    } catch (error) {
      mirrors.delete(this);
      throw error;
    }
    const mirror = mirrors.get(this);
    if (!mirror) return;
    if (size < mirror.size) mirror.bytes.fill(0, size, mirror.size);
    else ensureRoom(mirror, size);
    mirror.size = size;
  };

  proto.getSize = function (this: AccessHandleMethods) {
    return mirrors.get(this)?.size ?? getSize.call(this);
  };

  proto.close = function (this: AccessHandleMethods) {
    mirrors.delete(this);
    close.call(this);
  };
}
