export { requestQueue, type Serial, type TurnGroup } from '../core';

/**
 * Runs work as one turn of the request queue, its writes committed (or rolled back) before it resolves.
 * A turn of nothing resolves once every turn before it is committed: the queue is idle.
 */
export type InQueue = <T>(work: () => Promise<T>) => Promise<T>;
