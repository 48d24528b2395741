/**
 * Runs work one piece at a time, in arrival order, so each service's test-then-write is atomic.
 * A failed piece does not stop the ones after it.
 */
export function requestQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

export type Serial = ReturnType<typeof requestQueue>;

/** Runs work as one turn of the request queue, its writes committed (or rolled back) before it resolves. */
export type InQueue = <T>(work: () => Promise<T>) => Promise<T>;
