/** How often and how long the delivery workers try. */
export interface DeliveryTiming {
  /** First retry delay; each further failure doubles it, up to `maxRetryMs`. */
  retryMs: number;
  maxRetryMs: number;
  /** Tries of one row before it is marked failed. */
  maxAttempts: number;
  /** Wait after a push is accepted before its receipt is asked for, and between receipt checks. */
  receiptDelayMs: number;
  /** Receipt checks of one push before it is left unknown. */
  maxReceiptChecks: number;
  /** Longest sleep between two rounds while work is waiting. */
  pollMs: number;
}

export const DEFAULT_TIMING: DeliveryTiming = {
  retryMs: 5_000,
  maxRetryMs: 15 * 60_000,
  maxAttempts: 10,
  receiptDelayMs: 15 * 60_000,
  maxReceiptChecks: 8,
  pollMs: 60_000,
};

/** The instant of the next try after `attempts` failed tries, or null when the row should be given up. */
export function nextTry(timing: DeliveryTiming, attempts: number, now: number, atLeastMs: number | null = null): number | null {
  if (attempts >= timing.maxAttempts) return null;
  const backoff = Math.min(timing.retryMs * 2 ** Math.max(0, attempts - 1), timing.maxRetryMs);
  return now + Math.max(backoff, atLeastMs ?? 0);
}

/** Runs work in the request queue, as one transaction of its own, written before it resolves. */
export type InQueue = <T>(work: () => Promise<T>) => Promise<T>;

export interface BackgroundJob {
  start(): void;
  /** Asks for a round soon, for work just written. */
  wake(): void;
  /** Ends the timers and aborts the round under way; resolves once it has finished. */
  stop(): Promise<void>;
}

/**
 * Runs `round` on an unref'd timer, never two at once: at start, on `wake`, and when the next
 * waiting row falls due (`nextDue`, an instant in ms, or null when nothing waits).
 */
export function backgroundJob(
  round: (signal: AbortSignal) => Promise<void>,
  nextDue: () => number | null,
  timing: DeliveryTiming,
  onError: (err: unknown) => void,
): BackgroundJob {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = true;
  let abort = new AbortController();

  function schedule(delay: number): void {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    const t = setTimeout(tick, Math.max(0, delay));
    // Waiting work must not keep the process alive on its own.
    (t as { unref?: () => void }).unref?.();
    timer = t;
  }

  function planNext(): void {
    if (stopped) return;
    let due: number | null;
    try {
      due = nextDue();
    } catch (err) {
      onError(err);
      return;
    }
    if (due !== null) schedule(Math.min(due - Date.now(), timing.pollMs));
  }

  function tick(): void {
    timer = null;
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    let failed = false;
    running = round(abort.signal)
      .catch((err) => {
        failed = true;
        if (!abort.signal.aborted) onError(err);
      })
      .finally(() => {
        running = null;
        const woken = again;
        again = false;
        // A round that broke (the database refusing a write, say) leaves its rows due: wait before the next.
        if (failed) schedule(timing.retryMs);
        else if (woken) schedule(0);
        else planNext();
      });
  }

  return {
    start() {
      if (!stopped) return;
      stopped = false;
      abort = new AbortController();
      schedule(0);
    },
    wake() {
      schedule(0);
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      abort.abort();
      await running;
    },
  };
}
