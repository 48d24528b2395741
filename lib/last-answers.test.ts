import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from './api';
import { forgetLastAnswers, LAST_ANSWERS_KEY, readOrLast } from './last-answers';
import type { StringStore } from './storage';

function storage(): StringStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    del: async (key) => void values.delete(key),
  };
}

const offline = new ApiError('Connexion au serveur impossible. Vérifiez votre réseau.', 0, 'network');
const badge = { code: 'B-1', name: 'Awa Diallo' };
const answers = (value: unknown) => async () => value;
const failing = (err: unknown) => async () => {
  throw err;
};

async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (err) {
    return err;
  }
  assert.fail('the read did not fail');
}

describe('readOrLast', () => {
  it('gives the last answer of the same sign-in when the network fails', async () => {
    const store = storage();
    assert.deepEqual(await readOrLast(answers(badge), 'tok-a', '/me/badge', store), badge);
    assert.deepEqual(await readOrLast(failing(offline), 'tok-a', '/me/badge', store), badge);
    assert.ok(!store.values.get(LAST_ANSWERS_KEY)!.includes('tok-a'), 'the token itself is not written out');
  });

  // [case, the read, the sign-in and key asked after "tok-a" read the badge]
  const refused: [string, () => Promise<unknown>, string, string][] = [
    ['a failure that is not the network', failing(new ApiError('Connexion requise.', 401, 'unauthorized')), 'tok-a', '/me/badge'],
    ['another sign-in', failing(offline), 'tok-b', '/me/badge'],
    ['another key', failing(offline), 'tok-a', '/me'],
  ];
  for (const [name, read, token, key] of refused) {
    it(`gives the failure for ${name}`, async () => {
      const store = storage();
      await readOrLast(answers(badge), 'tok-a', '/me/badge', store);
      assert.ok((await failure(readOrLast(read, token, key, store))) instanceof ApiError);
    });
  }

  it('keeps one sign-in’s answers at a time, and none after a sign-out', async () => {
    const store = storage();
    await readOrLast(answers(badge), 'tok-a', '/me/badge', store);
    await readOrLast(answers({ code: 'B-2' }), 'tok-b', '/me/badge', store);
    await failure(readOrLast(failing(offline), 'tok-a', '/me/badge', store));
    assert.deepEqual(await readOrLast(failing(offline), 'tok-b', '/me/badge', store), { code: 'B-2' });
    await forgetLastAnswers(store);
    await failure(readOrLast(failing(offline), 'tok-b', '/me/badge', store));
  });

  it('treats a saved value it cannot read as nothing kept', async () => {
    const store = storage();
    store.values.set(LAST_ANSWERS_KEY, '{"owner": 4');
    assert.equal(await failure(readOrLast(failing(offline), 'tok-a', '/me/badge', store)), offline);
    assert.deepEqual(await readOrLast(answers(badge), 'tok-a', '/me/badge', store), badge);
  });
});
