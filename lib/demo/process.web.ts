// Where the demo host runs in a browser: in a worker, so that loading the API core, seeding the world
// and answering requests never hold the page's thread. The page keeps the storage, the notices and
// the change listeners; the worker asks for them by message (worker-protocol.ts).
import type { AppHost, AppHostOptions } from './process';
import type { FromPage, FromWorker } from './worker-protocol';

export type { AppHost, AppHostOptions } from './process';

export function openHost(options: AppHostOptions): Promise<AppHost> {
  const worker = new Worker(new URL('./worker', import.meta.url));
  const calls = new Map<number, { resolve: (value: unknown) => void; reject: (err: unknown) => void }>();
  let lastCall = 0;
  const send = (message: FromPage) => worker.postMessage(message);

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
        const run = op === 'get' ? options.storage.get(key) : op === 'set' ? options.storage.set(key, value ?? '').then(() => null) : options.storage.del(key).then(() => null);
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

  const call = (message: DistributiveOmit<Extract<FromPage, { id: number }>, 'id'>): Promise<unknown> =>
    new Promise((resolve, reject) => {
      lastCall += 1;
      calls.set(lastCall, { resolve, reject });
      send({ ...message, id: lastCall } as FromPage);
    });

  return Promise.resolve({
    demoRequest: (method, path, token, query, body) => call({ type: 'request', method, path, token, query, body }),
    ensure: () => call({ type: 'ensure' }),
    resetDemo: async () => void (await call({ type: 'reset' })),
  });
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
