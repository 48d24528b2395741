/**
 * Runs work one piece at a time, in arrival order, so each service's test-then-write is atomic.
 * A failed piece does not stop the ones after it. The event server and the demo host each hold one.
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
