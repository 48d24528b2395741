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

/** The wait after `failures` failures in a row: `retryMs`, doubling, up to `maxRetryMs`. */
export function backoffMs(timing: DeliveryTiming, failures: number): number {
  return Math.min(timing.retryMs * 2 ** Math.max(0, failures - 1), timing.maxRetryMs);
}

/** The instant of the next try after `attempts` failed tries, or null when the row should be given up. */
export function nextTry(timing: DeliveryTiming, attempts: number, now: number, atLeastMs: number | null = null): number | null {
  if (attempts >= timing.maxAttempts) return null;
  return now + Math.max(backoffMs(timing, attempts), atLeastMs ?? 0);
}

export type { InQueue } from '../request-queue';

/** One round of a worker; `stopping` turns true when it should end after the call under way. */
export type Round = (stopping: () => boolean) => Promise<void>;

export interface BackgroundJob {
  start(): void;
  /** Asks for a round soon, for work just written. */
  wake(): void;
  /**
   * Ends the timers; a round under way finishes the call it is making and records it, then ends.
   * Resolves once it has.
   */
  stop(): Promise<void>;
  /** Resolves once no round runs and none is asked for now (work due later may wait). */
  settled(): Promise<void>;
}

/**
 * Runs `round` on an unref'd timer, never two at once: at start, on `wake`, and when the next
 * waiting work falls due (`nextDue`, an instant in ms, or null when nothing waits). A round that
 * fails (the database refusing a write, say) is reported and the next one waits, doubling with
 * each failure in a row.
 */
export function backgroundJob(
  round: Round,
  nextDue: () => number | null,
  timing: DeliveryTiming,
  onError: (err: unknown, retryInMs: number) => void,
): BackgroundJob {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = true;
  /** A round is asked for now, not at some later instant. */
  let soon = false;
  let failures = 0;
  let waiters: (() => void)[] = [];
  const stopping = () => stopped;

  function release(): void {
    if (running || (soon && !stopped)) return;
    const ready = waiters;
    waiters = [];
    for (const resolve of ready) resolve();
  }

  function schedule(delay: number): void {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    const t = setTimeout(tick, Math.max(0, delay));
    // Waiting work must not keep the process alive on its own.
    (t as { unref?: () => void }).unref?.();
    timer = t;
    soon = delay <= 0;
  }

  function failed(err: unknown): void {
    failures += 1;
    const wait = backoffMs(timing, failures);
    onError(err, wait);
    schedule(wait);
  }

  function planNext(): void {
    let due: number | null;
    try {
      due = nextDue();
    } catch (err) {
      failed(err);
      return;
    }
    if (due !== null) schedule(Math.min(due - Date.now(), timing.pollMs));
  }

  function tick(): void {
    timer = null;
    soon = false;
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    let failure: { err: unknown } | null = null;
    running = round(stopping)
      .catch((err: unknown) => {
        failure = { err };
      })
      .finally(() => {
        running = null;
        const woken = again;
        again = false;
        if (stopped) {
          if (failure) onError(failure.err, 0);
        } else if (failure) failed(failure.err);
        else {
          failures = 0;
          if (woken) schedule(0);
          else planNext();
        }
        release();
      });
  }

  return {
    start() {
      if (!stopped) return;
      stopped = false;
      schedule(0);
    },
    wake() {
      // A worker backing off after failures keeps its wait: work just queued does not end an outage.
      if (failures === 0) schedule(0);
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      await running;
      release();
    },
    settled() {
      return new Promise<void>((resolve) => {
        waiters.push(resolve);
        release();
      });
    },
  };
}
