// The worker that runs the browser's demo host: the API core and the world live here; storage and
// notices are the page's (process.web.ts).
import { errorBody } from '../../core/errors';
import type { StringStore } from '../storage';
import { createDemoHost, webRandomBytes } from './create-host';
import { openLogChannel } from './log';
import type { FromPage, FromWorker } from './worker-protocol';

declare const self: { postMessage(message: FromWorker): void; onmessage: ((event: { data: FromPage }) => void) | null };

const post = (message: FromWorker) => self.postMessage(message);
/**
 * Resolvers of the storage calls still waiting for the page, by the worker's own id.
 */
const stored = new Map<number, (value: string | null) => void>();
/**
 * Numbers the worker's questions; the ids of requests are the page's, and the message type keeps
 * the two series apart.
 */
let lastAsk = 0;

/**
 * Stays pending until the page sends `stored` with the same id; there is no timeout and no
 * rejection.
 */
function ask(op: 'get' | 'set' | 'del', key: string, value?: string): Promise<string | null> {
  return new Promise((resolve) => {
    lastAsk += 1;
    stored.set(lastAsk, resolve);
    post({ type: 'storage', id: lastAsk, op, key, value });
  });
}

const storage: StringStore = {
  get: (key) => ask('get', key),
  set: async (key, value) => void (await ask('set', key, value)),
  del: async (key) => void (await ask('del', key)),
};

/**
 * The host and the messages below share this one object, so `t0` is read afresh at each post.
 */
const clock = { t0: Date.now() };
const host = createDemoHost({
  storage,
  notify: async (title, body, link) => post({ type: 'notify', title, body, link }),
  randomBytes: webRandomBytes,
  channel: openLogChannel(),
  clock,
  listeners: new Set([() => post({ type: 'changed', t0: clock.t0 })]),
});

async function answer(id: number, work: () => Promise<unknown>): Promise<void> {
  try {
    const value = await work();
    // Inside the try, so a value that cannot be cloned for posting is answered as an error.
    post({ type: 'answer', id, ok: true, value, t0: clock.t0 });
  } catch (err) {
    const { status, body } = errorBody(err);
    post({ type: 'answer', id, ok: false, error: { status, code: body.error, message: body.message }, t0: clock.t0 });
  }
}

self.onmessage = ({ data }) => {
  switch (data.type) {
    case 'stored':
      // An unknown id is ignored, and deleting the entry makes a repeated answer harmless.
      stored.get(data.id)?.(data.value);
      stored.delete(data.id);
      return;
    case 'request':
      // Not awaited: the handler must return so that the `stored` messages this request may wait
      // for can arrive.
      void answer(data.id, () => host.demoRequest(data.method, data.path, data.token, data.query, data.body));
      return;
    case 'ensure':
      void answer(data.id, async () => void (await host.ensure()));
      return;
    case 'reset':
      void answer(data.id, () => host.resetDemo());
  }
};
