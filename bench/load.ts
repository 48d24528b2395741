// The load generator of the server benchmark, in its own process: runs one autocannon job per message
// and answers its figures, with latencies measured to the microsecond from autocannon's own events.
import autocannon from 'autocannon';
import { percentile } from './stats';

export interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  /** Cycled through by every connection: the signed-in people and paths of one route. */
  requests: { method: 'GET' | 'POST'; path: string; headers: Record<string, string>; body?: string }[];
}

export interface LoadFigures {
  rps: number;
  p50: number;
  p99: number;
  answered: number;
  /** Answers other than 2xx, and connection errors. */
  failed: number;
}

function run(job: LoadJob): Promise<LoadFigures> {
  const latencies: number[] = [];
  let failed = 0;
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url: job.url, connections: job.connections, duration: job.seconds, requests: job.requests },
      (err, result) => {
        if (err) return reject(err);
        resolve({
          rps: latencies.length / result.duration,
          p50: percentile(latencies, 0.5),
          p99: percentile(latencies, 0.99),
          answered: latencies.length,
          failed: failed + result.errors,
        });
      },
    );
    instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
      if (status >= 200 && status < 300) latencies.push(ms);
      else failed += 1;
    });
  });
}

process.on('message', (job: LoadJob) => {
  run(job).then(
    (figures) => process.send?.({ figures }),
    (err: Error) => process.send?.({ error: err.message }),
  );
});
