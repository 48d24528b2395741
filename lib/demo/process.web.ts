// Where the demo host runs in a browser: in a worker, so that loading the API core, seeding the world
// and answering requests never hold the page's thread. The page keeps the storage, the notices and
// the change listeners; the worker asks for them by message (worker-protocol.ts). A build without a
// worker bundle (the development server) or a worker that fails runs the host in the page instead.
import { openLocalHost, type AppHost, type AppHostOptions } from './local-host';
import type { FromPage, FromWorker, WorkerFailure } from './worker-protocol';

export type { AppHost, AppHostOptions } from './local-host';

// What the page asks of the host; 'stored' only answers the worker's own storage requests.
type Call = DistributiveOmit<Exclude<FromPage, { type: 'stored' }>, 'id'>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What a call in flight meets when the worker dies under it. */
export const WORKER_LOST: WorkerFailure = { status: 503, code: 'demo_unavailable', message: 'La démonstration a redémarré : réessayez.' };

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./worker', import.meta.url));
  } catch {
    return null;
  }
}

export async function openHost(options: AppHostOptions): Promise<AppHost> {
  const worker = startWorker();
  if (!worker) return openLocalHost(options);
  const calls = new Map<number, { message: Call; resolve: (value: unknown) => void; reject: (err: unknown) => void }>();
  let lastCall = 0;
  let local: Promise<AppHost> | null = null;
  // Until the worker first speaks, nothing has run there: its calls can be made again in the page.
  let spoke = false;
  const send = (message: FromPage) => worker.postMessage(message);

  worker.onerror = () => {
    worker.terminate();
    local ??= openLocalHost(options);
    for (const { message, resolve, reject } of calls.values()) {
      if (spoke) reject(WORKER_LOST);
      else local.then((host) => runLocally(host, message)).then(resolve, reject);
    }
    calls.clear();
  };

  worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    spoke = true;
    switch (data.type) {
      case 'answer': {
        options.clock.t0 = data.t0;
        const call = calls.get(data.id);
        calls.delete(data.id);
        if (data.ok) call?.resolve(data.value);
        else call?.reject(data.error);
        return;
      }
      case 'storage': {
        const { id, op, key, value } = data;
        const done = (result: string | null) => send({ type: 'stored', id, value: result });
        const storage = options.storage;
        const run = op === 'get' ? storage.get(key) : (op === 'set' ? storage.set(key, value ?? '') : storage.del(key)).then(() => null);
        run.then(done, () => done(null));
        return;
      }
      case 'notify':
        void options.notify(data.title, data.body, data.link).catch(() => {});
        return;
      case 'changed':
        options.clock.t0 = data.t0;
        for (const listener of [...options.listeners]) {
          try {
            listener();
          } catch {
            // one failing listener does not silence the others
          }
        }
    }
  };

  const call = (message: Call): Promise<unknown> =>
    new Promise((resolve, reject) => {
      lastCall += 1;
      calls.set(lastCall, { message, resolve, reject });
      send({ ...message, id: lastCall } as FromPage);
    });

  const run = (message: Call) => (local ? local.then((host) => runLocally(host, message)) : call(message));
  return {
    demoRequest: (method, path, token, query, body) => run({ type: 'request', method, path, token, query, body }),
    ensure: () => run({ type: 'ensure' }),
    resetDemo: async () => void (await run({ type: 'reset' })),
  };
}

function runLocally(host: AppHost, message: Call): Promise<unknown> {
  switch (message.type) {
    case 'request':
      return host.demoRequest(message.method, message.path, message.token, message.query, message.body);
    case 'ensure':
      return host.ensure();
    case 'reset':
      return host.resetDemo();
  }
}
