// Count records under values that are also names of object members.
import assert from 'node:assert/strict';

/** Texts that a plain object already answers to, or that set its prototype. */
export const MEMBER_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'] as const;

/** A count record holds exactly these own entries, in order, adding up to `total`, and keeps them through JSON. */
export function assertCounts(record: Record<string, number>, entries: [string, number][], total: number, label = ''): void {
  assert.deepEqual(Object.entries(record), entries, label);
  assert.equal(Object.values(record).reduce((sum, n) => sum + n, 0), total, `${label}: sum of the counts`);
  assert.deepEqual(Object.entries(JSON.parse(JSON.stringify(record))), entries, `${label}: after JSON`);
}
