/** Messages between the page and the database worker (src/db/sqlite.worker.ts). */
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './port';
import type { EngineErrorShape } from './wasmEngine';

export interface WorkerRequests {
  exists: { name: string };
  writeWhole: { name: string; bytes: Uint8Array };
  remove: { name: string };
  open: { name: string };
  close: { handle: number };
  select: { handle: number; sql: string; args: readonly SqlValue[] };
  execute: { handle: number; sql: string; args: readonly SqlValue[] };
  run: { handle: number; sql: string };
  batch: { handle: number; statements: readonly SqlStatement[] };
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
