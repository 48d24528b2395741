// Small fixtures shared by the demo host's tests.
import { mock } from 'node:test';
import type { StringStore } from '../storage';
import { createDemoHost, type DemoHost, type DemoHostOptions, type RequestLogRecord } from './create-host';

/** A device storage that outlives a host, so a second host stands for a restart of the app. */
export function deviceStorage(): StringStore & { values: Map<string, string>; writes: string[] } {
  const values = new Map<string, string>();
  const writes: string[] = [];
  return {
    values,
    writes,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      writes.push(key);
      values.set(key, value);
    },
    del: async (key) => void values.delete(key),
  };
}

export interface TestHost extends DemoHost {
  records: RequestLogRecord[];
  notices: { title: string; body: string; link?: string | null }[];
}

export function testHost(storage: StringStore, options: DemoHostOptions = {}): TestHost {
  const records: RequestLogRecord[] = [];
  const notices: TestHost['notices'] = [];
  const host = createDemoHost({
    storage,
    channel: { postMessage: (record) => records.push(record as RequestLogRecord) },
    notify: async (title, body, link) => void notices.push({ title, body, link }),
    ...options,
  });
  return { ...host, records, notices };
}

/** Lets every promise started by a fired timer settle (setImmediate stays real). */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export async function advance(ms: number): Promise<void> {
  mock.timers.tick(ms);
  await flush();
}

export const START = Date.parse('2026-11-02T08:00:00.000Z');

export function fakeClock(): void {
  mock.timers.enable({ apis: ['setTimeout', 'Date'], now: START });
}

export const PERSONA = 'demo:u-velani';
