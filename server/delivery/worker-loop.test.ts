import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backgroundJob, DEFAULT_TIMING, type DeliveryTiming } from './worker-loop';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(probe: () => boolean, what: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

test('a worker woken during its backoff keeps its wait; once a round succeeds, a wake runs one at once', { timeout: 10_000 }, async () => {
  const timing: DeliveryTiming = { ...DEFAULT_TIMING, retryMs: 1000, maxRetryMs: 1000, pollMs: 60_000 };
  const rounds: number[] = [];
  let failures = 1;
  const job = backgroundJob(
    async () => {
      rounds.push(Date.now());
      if (failures-- > 0) throw new Error('écriture refusée');
    },
    () => null,
    timing,
    () => {},
  );
  try {
    job.start();
    await until(() => rounds.length === 1, 'the first round', 1000);
    // Work queued during an outage does not end the wait.
    for (let i = 0; i < 10; i++) {
      job.wake();
      await sleep(20);
    }
    assert.equal(rounds.length, 1, 'no round while backing off');
    await until(() => rounds.length === 2, 'the round after the backoff', 3000);
    // A timer may fire up to 1 ms early as Date.now sees it.
    assert.ok(rounds[1] - rounds[0] >= timing.retryMs - 1, `${rounds[1] - rounds[0]} ms`);

    await job.settled();
    job.wake();
    await until(() => rounds.length === 3, 'the woken round', timing.retryMs / 2);
  } finally {
    await job.stop();
  }
});
