export { requestQueue, type Serial } from '../core';

/** Runs work as one turn of the request queue, its writes committed (or rolled back) before it resolves. */
export type InQueue = <T>(work: () => Promise<T>) => Promise<T>;
