// Where the demo host runs in a browser: in a worker, so that loading the API core, seeding the world
// and answering requests never hold the page's thread. The page keeps the storage, the notices and
// the change listeners; the worker asks for them by message (worker-protocol.ts). A build without a
// worker bundle (the development server) or a worker that fails runs the host in the page instead.
import { openLocalHost, type AppHost, type AppHostOptions } from './local-host';
import type { FromPage, FromWorker, WorkerFailure } from './worker-protocol';

export type { AppHost, AppHostOptions } from './local-host';

type Call = DistributiveOmit<Extract<FromPage, { id: number }>, 'id'>;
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
  const calls = new Map<number, { resolve: (value: unknown) => void; reject: (err: unknown) => void }>();
  let lastCall = 0;
  let local: Promise<AppHost> | null = null;
  const send = (message: FromPage) => worker.postMessage(message);

  const failed = () => {
    worker.terminate();
    local ??= openLocalHost(options);
    for (const call of calls.values()) call.reject(WORKER_LOST);
    calls.clear();
  };
  worker.onerror = failed;

  worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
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
      calls.set(lastCall, { resolve, reject });
      send({ ...message, id: lastCall } as FromPage);
    });

  return {
    demoRequest: (method, path, token, query, body) =>
      local ? local.then((host) => host.demoRequest(method, path, token, query, body)) : call({ type: 'request', method, path, token, query, body }),
    ensure: () => (local ? local.then((host) => host.ensure()) : call({ type: 'ensure' })),
    resetDemo: async () => {
      if (local) await (await local).resetDemo();
      else await call({ type: 'reset' });
    },
  };
}
