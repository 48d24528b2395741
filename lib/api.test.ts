/*
 * Exercises the API client in both of its modes. In remote mode the global fetch is replaced by
 * fakes that record what was sent, so the tests can check the address, the headers and the body,
 * then how an answer or a failure is turned into a value or an ApiError. In demo mode the same
 * calls are answered without a server, from the core's demo accounts. The token and the
 * configuration are module state that outlives a test, so a hook sets both again before each one.
 */
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { AppError, DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';
import { api, ApiError, apiErrorFromDemo, REQUEST_TIMEOUT_MS, setToken, uploadImage } from './api';
import { saveConfig } from './config';

interface Sent {
  url: string;
  init: RequestInit;
}

const realFetch = globalThis.fetch;
let sent: Sent[] = [];

/** Answers every request with the given status and body text. */
function answer(status: number, text: string): void {
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // A Response with status 204 refuses any body, even an empty text, and its constructor would
    // throw; hence null.
    return new Response(status === 204 ? null : text, { status });
  }) as typeof fetch;
}

/**
 * fetch rejects with a TypeError when no answer arrives at all, which is different from an answer
 * with an error status. The request is still recorded.
 */
function fail(): void {
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    throw new TypeError('fetch failed');
  }) as typeof fetch;
}

function headersOf(s: Sent): Record<string, string> {
  return s.init.headers as Record<string, string>;
}

async function caught(run: Promise<unknown>): Promise<ApiError> {
  try {
    await run;
  } catch (err) {
    assert.ok(err instanceof ApiError, `expected an ApiError, got ${String(err)}`);
    return err;
  }
  // Placed after the try block on purpose: inside it, this failure would be caught just above and
  // reported as an error of the wrong class.
  assert.fail('the call did not fail');
}

/**
 * Compares the three fields as one object, so a mismatch shows all of them together. The parameter
 * order is that of the `want` tuples, which are spread into this call.
 */
function same(err: ApiError, message: string, status: number, code: string): void {
  assert.deepEqual({ message: err.message, status: err.status, code: err.code }, { message, status, code });
}

beforeEach(async () => {
  sent = [];
  setToken(null);
  // The address is saved with two slashes at its end, so the tests that compare a full URL also
  // prove that they are removed.
  await saveConfig({ mode: 'remote', apiUrl: 'https://api.example//' });
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('api in remote mode', () => {
  it('sends to the address without trailing slashes, under /v1, with the query string', async () => {
    answer(200, '{"ok":1}');
    // The empty `q` is left out of the query string while `day: 0` is kept: a filter that dropped
    // falsy values would lose the first one's neighbour, the zero.
    assert.deepEqual(await api('GET', '/sessions', undefined, { day: 0, q: '', theme: 'terr' }), { ok: 1 });
    assert.equal(sent[0].url, 'https://api.example/v1/sessions?day=0&theme=terr');
    assert.equal(sent[0].init.method, 'GET');
  });

  it('sets content-type and a body only when a body is given, and the bearer token only when held', async () => {
    answer(200, '{}');
    await api('DELETE', '/sessions/s1/bookmark');
    setToken('tok-1');
    // null is a body like any other and is sent as the text 'null' with a content type. Only an
    // undefined body, as in the DELETE above, means that there is none.
    await api('POST', '/me/push-token', null);
    await api('PATCH', '/me', { city: 'Lyon' });
    const [del, postNull, patch] = sent;
    assert.deepEqual(headersOf(del), { accept: 'application/json' });
    assert.equal(del.init.body, undefined);
    assert.deepEqual(headersOf(postNull), {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    assert.equal(postNull.init.body, 'null');
    assert.equal(patch.init.body, '{"city":"Lyon"}');
  });

  it('gives null for an empty or unreadable success body', async () => {
    answer(204, '');
    assert.equal(await api('DELETE', '/x'), null);
    // A success whose text cannot be parsed gives null and not an error, so callers must be ready
    // for null even with status 200.
    answer(200, 'not json');
    assert.equal(await api('GET', '/x'), null);
  });

  describe('failures', () => {
    // `want` holds the message, the status and the code, in that order. When the body supplies no
    // message or code, as with an HTML page, the expected values are 'Erreur' followed by the
    // status, and 'error'.
    const cases: { name: string; status: number; text: string; want: [string, number, string] }[] = [
      {
        name: 'an error body gives its message and code',
        status: 404,
        text: '{"error":"not_found","message":"Session introuvable."}',
        want: ['Session introuvable.', 404, 'not_found'],
      },
      { name: 'an HTML error page', status: 502, text: '<html>Bad gateway</html>', want: ['Erreur 502', 502, 'error'] },
      { name: 'a JSON body without message or code', status: 409, text: '{"detail":1}', want: ['Erreur 409', 409, 'error'] },
      { name: 'a refused token keeps the server code', status: 401, text: '{"error":"unauthorized","message":"Connexion requise."}', want: ['Connexion requise.', 401, 'unauthorized'] },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        answer(c.status, c.text);
        same(await caught(api('GET', '/me')), ...c.want);
      });
    }

    it('reports a request without an answer as a network failure', async () => {
      fail();
      // Status 0 stands for a request that got no HTTP answer; the code tells the cases apart,
      // 'network' here and 'no_server' in the next test.
      same(await caught(api('GET', '/me')), 'Connexion au serveur impossible. Vérifiez votre réseau.', 0, 'network');
    });

    it('sends nothing when no address is configured', async () => {
      answer(200, '{}');
      // An address made of slashes only is empty once they are removed, so it counts as not
      // configured. The fake would have answered with success, which makes the refusal and the
      // empty `sent` list meaningful.
      await saveConfig({ mode: 'remote', apiUrl: '///' });
      same(await caught(api('GET', '/me')), 'Adresse du serveur non configurée (Réglages).', 0, 'no_server');
      assert.equal(sent.length, 0);
    });

    it('gives up on a silent server after the time limit, as a network failure', { timeout: 5000 }, async () => {
      // Only setTimeout is faked. setImmediate stays real and is used below to let pending
      // promises run while the fake clock stands still.
      mock.timers.enable({ apis: ['setTimeout'] });
      try {
        // A server that stays silent: this promise settles only when the caller aborts its signal,
        // with the kind of error that fetch gives on an abort.
        globalThis.fetch = ((_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          })) as typeof fetch;
        // The clock moves right after this call, with no await between. The timer of the time
        // limit must therefore be started before api first waits for something, or the last tick
        // would not reach it.
        const pending = caught(api('GET', '/me'));
        mock.timers.tick(REQUEST_TIMEOUT_MS - 1);
        // One millisecond before the limit the call must still be pending. The flag is read after
        // a real turn of the event loop, so a call that had settled too soon would have had time
        // to set it.
        let settled = false;
        void pending.then(() => (settled = true));
        await new Promise((resolve) => setImmediate(resolve));
        assert.equal(settled, false, 'still waiting just before the limit');
        mock.timers.tick(1);
        same(await pending, 'Connexion au serveur impossible. Vérifiez votre réseau.', 0, 'network');
      } finally {
        // Restored even when a check fails, or the tests that follow would run with a stopped
        // clock.
        mock.timers.reset();
      }
    });
  });
});

describe('uploadImage', () => {
  it('gives the local address back in demo mode without sending anything', async () => {
    answer(200, '{}');
    await saveConfig({ mode: 'demo', apiUrl: '' });
    assert.equal(await uploadImage('file:///photo.jpg'), 'file:///photo.jpg');
    // A fake answer is in place, so a request sent by mistake would be recorded here and not go
    // out on the network.
    assert.equal(sent.length, 0);
  });

  it('posts one "file" part with only the authorization header and gives the stored address', async () => {
    answer(201, '{"url":"/uploads/abc.jpg"}');
    setToken('tok-2');
    assert.equal(await uploadImage('file:///photo.jpg', 'image/png'), '/uploads/abc.jpg');
    assert.equal(sent[0].url, 'https://api.example/v1/uploads');
    assert.equal(sent[0].init.method, 'POST');
    // No content-type may be set by hand: fetch writes it for a FormData body, together with the
    // boundary that separates the parts. Without that boundary the server could not read the
    // upload.
    assert.deepEqual(headersOf(sent[0]), { authorization: 'Bearer tok-2' });
    assert.ok((sent[0].init.body as FormData).has('file'));
  });

  it('turns an error answer into an ApiError', async () => {
    answer(413, '<html>too large</html>');
    // An upload has its own default message, 'Envoi impossible.', where other calls give 'Erreur'
    // and the status. A message in the server's body still wins, as the second answer shows.
    same(await caught(uploadImage('file:///big.jpg')), 'Envoi impossible.', 413, 'error');
    answer(400, '{"error":"invalid","message":"Image refusée."}');
    same(await caught(uploadImage('file:///x.gif')), 'Image refusée.', 400, 'invalid');
  });
});

describe('api in demo mode', () => {
  // Runs after the hook at the top, so it replaces the remote configuration while the token is
  // still reset to null. The kept address has no effect on these calls.
  beforeEach(() => saveConfig({ mode: 'demo', apiUrl: 'https://kept.example' }));

  it('answers an unknown route with 404 "Service introuvable."', async () => {
    same(await caught(api('GET', '/nowhere')), 'Service introuvable.', 404, 'not_found');
  });

  it('signs the persona in with the demo password and reads her own record with the token', async () => {
    const result = await api<{ token: string }>('POST', '/auth/login', {
      email: DEMO_ACCOUNTS.participant,
      password: DEMO_PASSWORD,
    });
    assert.equal(result.token, 'demo:u-velani');
    // The demo calls depend on the held token as the remote ones do, so it must be set before
    // "/me" is read.
    setToken(result.token);
    const me = await api<{ id: string; passwordHash?: string }>('GET', '/me');
    assert.equal(me.id, 'u-velani');
    // The record returned must not carry the password hash, even to its owner.
    assert.equal(me.passwordHash, undefined);
  });

  it('refuses a wrong password with the core error', async () => {
    const err = await caught(api('POST', '/auth/login', { email: DEMO_ACCOUNTS.participant, password: 'wrong-password' }));
    assert.equal(err.status, 401);
  });
});

describe('apiErrorFromDemo', () => {
  // Whatever the demo throws has to become an ApiError, so that screens handle both modes alike. A
  // plain Error keeps its message and gets status 500; an empty message or a thrown value that is
  // no Error falls back to 'Erreur'.
  const cases: { name: string; err: unknown; want: [string, number, string] }[] = [
    { name: 'an AppError keeps all it says', err: new AppError(409, 'slot_taken', 'Créneau pris.'), want: ['Créneau pris.', 409, 'slot_taken'] },
    { name: 'a plain error is a 500', err: new Error('Ligne introuvable : m1'), want: ['Ligne introuvable : m1', 500, 'error'] },
    { name: 'an error without a message', err: new Error(''), want: ['Erreur', 500, 'error'] },
    { name: 'a thrown text', err: 'boom', want: ['Erreur', 500, 'error'] },
  ];
  for (const c of cases) it(c.name, () => same(apiErrorFromDemo(c.err), ...c.want));
});
