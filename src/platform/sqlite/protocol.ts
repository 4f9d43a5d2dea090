/** Messages between the page and the database worker (src/db/sqlite.worker.ts). */
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './port';
import type { EngineErrorShape } from './wasmEngine';
import type { Keyed } from './appliedWrites';

export interface WorkerRequests {
  exists: { name: string };
  writeWhole: { name: string; bytes: Uint8Array };
  remove: { name: string };
  /** `handle` is the page's: it names the connection across workers. */
  open: { name: string; handle: number };
  close: { handle: number };
  select: { handle: number; sql: string; args: readonly SqlValue[] };
  execute: { handle: number; sql: string; args: readonly SqlValue[] } & Keyed;
  run: { handle: number; sql: string };
  batch: { handle: number; statements: readonly SqlStatement[] } & Keyed;
  release: Record<string, never>;
  keepAside: { name: string };
  prepare: Record<string, never>;
}

export interface WorkerResults {
  exists: boolean;
  writeWhole: null;
  remove: null;
  open: number;
  close: null;
  select: SqlRow[];
  execute: SqlRunResult;
  run: null;
  batch: null;
  release: null;
  keepAside: string;
  prepare: null;
}

export type WorkerOp = keyof WorkerRequests;

/** Sent once, first, by the page: the engine's compiled WebAssembly, or null when the worker compiles it. */
export interface EngineMessage {
  engine: WebAssembly.Module | null;
}

export type WorkerRequest = { [K in WorkerOp]: { id: number; op: K } & WorkerRequests[K] }[WorkerOp];

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResults[WorkerOp] }
  | { id: number; ok: false; error: EngineErrorShape };

/**
 * Requests travel in lists: those the page makes in one turn (a screen's reads, say) go as one message, and their
 * answers come back as one, in the same order (a write's answer and the open's go at once, before the worker's
 * tidying after them). Each message costs both sides a task of its own.
 */
export type WorkerMessage = readonly WorkerRequest[];
export type WorkerReply = readonly WorkerResponse[];

/** Posted by the worker every `HEARTBEAT_MS` between its tasks: a worker that says nothing for long has stopped. */
export interface Heartbeat {
  readonly alive: true;
}
export const HEARTBEAT_MS = 1000;
