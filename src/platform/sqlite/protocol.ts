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
