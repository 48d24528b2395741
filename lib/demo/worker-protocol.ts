// The messages between the page and the worker that runs its demo host (process.web.ts, worker.ts).
import type { Query } from '../query';

export type FromPage =
  | { type: 'request'; id: number; method: string; path: string; token: string | null; query?: Query; body?: unknown }
  | { type: 'ensure'; id: number }
  | { type: 'reset'; id: number }
  | { type: 'stored'; id: number; value: string | null };

/** A refused call, as the page's API layer reads it. */
export interface WorkerFailure {
  status: number;
  code: string;
  message: string;
}

export type FromWorker =
  /** The end of a call; `t0` is the world's seeding instant, which the page's demo clock follows. */
  | { type: 'answer'; id: number; ok: true; value: unknown; t0: number }
  | { type: 'answer'; id: number; ok: false; error: WorkerFailure; t0: number }
  | { type: 'storage'; id: number; op: 'get' | 'set' | 'del'; key: string; value?: string }
  | { type: 'notify'; title: string; body: string; link?: string | null }
  | { type: 'changed'; t0: number };
