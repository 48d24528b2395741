/*
 * Checks the rules behind the settings screen without rendering it. The health probe talks to a
 * real HTTP server on the local machine, whose answers are chosen by path; the functions that
 * decide on the button, the address and the saved configuration are called directly. For the two
 * longer sequences, switching source and resetting the demo, the dependencies are replaced by
 * recorders that write their steps into one list. Comparing that list proves both the order of the
 * steps and that nothing else was done.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppConfig } from '../config';
import {
  applySource,
  changesSource,
  configToSave,
  defaultServerAddress,
  FALLBACK_SERVER_ADDRESS,
  initialAddress,
  probeHealth,
  resetWorld,
  UNREACHABLE,
  type ApplyDeps,
} from './settings';

/** Health answers by path prefix: each test server path gives one status and body text. */
const ANSWERS: Record<string, [number, string]> = {
  '/up': [200, '{"ok":true}'],
  '/busy': [503, '{"ok":true}'],
  '/silent': [200, '{"status":"fine"}'],
  '/down': [200, '{"ok":false}'],
  '/html': [200, '<!doctype html><title>app</title>'],
  '/empty': [204, ''],
  '/broken': [500, '{"ok":'],
};

/**
 * Stays empty until the server listens, after the tests have been declared. The case tables
 * therefore hold path prefixes, and `base` is joined to them inside the test bodies.
 */
let base = '';
const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];
const server = http.createServer((req, res) => {
  seen.push({ url: req.url ?? '', headers: req.headers });
  // The match is exact, so an address whose slashes were badly removed, such as "/up//health",
  // gets the 404 answer. That body has no `ok`, and the probe fails.
  const prefix = Object.keys(ANSWERS).find((p) => req.url === `${p}/health`);
  const [status, text] = prefix ? ANSWERS[prefix] : [404, '{"error":"not_found"}'];
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(text);
});

// Port 0 asks the system for a free port, known only once the server is listening. `base` must be
// set before done() lets the tests start.
before(() => new Promise<void>((done) => server.listen(0, '127.0.0.1', () => {
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  done();
})));
after(() => new Promise<void>((done) => server.close(() => done())));

describe('health probe', () => {
  const cases: [string, boolean][] = [
    ['/up', true],
    ['/busy', true], // the status is not looked at
    ['/silent', false],
    ['/down', false],
    ['/html', false],
    ['/empty', false],
    ['/broken', false],
  ];
  for (const [prefix, healthy] of cases) {
    it(`${prefix} answers ${ANSWERS[prefix].join(' ')}: ${healthy ? 'passes' : 'fails'}`, async () => {
      assert.equal(await probeHealth(base + prefix), healthy);
    });
  }

  it('asks "/health" once after removing every trailing slash, sending no header of its own', async () => {
    // The list is shared with the probes above and is a constant, so it is emptied in place;
    // seen[0] is then this test's own request.
    seen.length = 0;
    assert.equal(await probeHealth(`${base}/up///`), true);
    assert.deepEqual(seen.map((r) => r.url), ['/up/health']);
    // fetch adds some headers by itself, so the test names the two that must be absent instead of
    // expecting none.
    for (const name of ['authorization', 'content-type']) assert.equal(seen[0].headers[name], undefined, name);
  });

  it('fails on a refused connection', async () => {
    // Opens a server and closes it again to learn a port on which nothing listens any more. A
    // fixed number might be in use on the machine running the tests.
    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', () => done()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    assert.equal(await probeHealth(`http://127.0.0.1:${port}`), false);
  });

  it('fails on an address that is no address', async () => {
    // fetch rejects an address it cannot parse, and since the call sits inside the probe's try
    // block the result is false, not an exception.
    assert.equal(await probeHealth('pas une adresse'), false);
  });
});

const DEMO: AppConfig = { mode: 'demo', apiUrl: '' };
const REMOTE: AppConfig = { mode: 'remote', apiUrl: 'https://api.zavo.example' };

describe('the apply button', () => {
  // The columns are the saved configuration, the mode chosen, the text typed and whether the
  // button shows. The text counts only when 'remote' is chosen, so the first case hides the button
  // although the typed address differs from the saved ''. It is compared as typed, so an added
  // slash counts as a change even though saving would remove it.
  const cases: [string, AppConfig, 'demo' | 'remote', string, boolean][] = [
    ['the current demo mode chosen again', DEMO, 'demo', FALLBACK_SERVER_ADDRESS, false],
    ['a server chosen from demo mode', DEMO, 'remote', FALLBACK_SERVER_ADDRESS, true],
    ['the current server unchanged', REMOTE, 'remote', REMOTE.apiUrl, false],
    ['the current server with a slash added', REMOTE, 'remote', `${REMOTE.apiUrl}/`, true],
    ['another server address', REMOTE, 'remote', 'https://autre.example', true],
    ['demo chosen from a server', REMOTE, 'demo', REMOTE.apiUrl, true],
  ];
  for (const [name, config, chosen, typed, shown] of cases) {
    it(`${shown ? 'shows' : 'hides'} for ${name}`, () => assert.equal(changesSource(chosen, typed, config), shown));
  }

  it('offers the configured address, else the default one', () => {
    assert.equal(initialAddress(DEMO, FALLBACK_SERVER_ADDRESS), FALLBACK_SERVER_ADDRESS);
    // A kept address wins over the default even in demo mode, which is what makes returning to a
    // server easy.
    assert.equal(initialAddress({ mode: 'demo', apiUrl: 'https://kept.example' }, FALLBACK_SERVER_ADDRESS), 'https://kept.example');
    assert.equal(defaultServerAddress({ defaultServerUrl: ' https://build.example ' }), 'https://build.example');
    assert.equal(defaultServerAddress(undefined), FALLBACK_SERVER_ADDRESS);
  });

  it('saves a server without its trailing slashes and keeps the address when going back to demo', () => {
    assert.deepEqual(configToSave('remote', 'https://srv.example//', DEMO), { mode: 'remote', apiUrl: 'https://srv.example' });
    // The typed address is dropped here: going to demo keeps the one already configured.
    assert.deepEqual(configToSave('demo', 'https://typed.example', REMOTE), { mode: 'demo', apiUrl: REMOTE.apiUrl });
  });
});

/**
 * All five dependencies write to the same list, so the order between them can be compared and not
 * just the fact that they ran. `void` discards the number that push returns, to match the declared
 * result types.
 */
function recorder(healthy: boolean) {
  const steps: string[] = [];
  const deps: ApplyDeps = {
    probe: async (address) => {
      steps.push(`probe ${address}`);
      return healthy;
    },
    save: async (config) => void steps.push(`save ${config.mode} ${config.apiUrl}`),
    signOut: async () => void steps.push('signOut'),
    clearCache: () => void steps.push('clear'),
    toast: (message) => void steps.push(`toast ${message}`),
  };
  return { steps, deps };
}

describe('switching the data source', () => {
  it('probes a server, then saves, signs out, clears the cache and says so', async () => {
    const { steps, deps } = recorder(true);
    // The probe receives the address as typed, slash included, and removes it itself; the
    // configuration is saved already without it. The probe must come first, because the later
    // steps end the session.
    assert.equal(await applySource('remote', 'https://srv.example/', DEMO, deps), true);
    assert.deepEqual(steps, [
      'probe https://srv.example/',
      'save remote https://srv.example',
      'signOut',
      'clear',
      'toast Connecté au serveur ZAVO. Identifiez-vous.',
    ]);
  });

  it('leaves everything as it was when the server is unhealthy', async () => {
    const { steps, deps } = recorder(false);
    assert.equal(await applySource('remote', 'https://srv.example', REMOTE, deps), false);
    // No save, no signOut and no clear: a refused switch leaves only the message behind.
    assert.deepEqual(steps, ['probe https://srv.example', `toast ${UNREACHABLE}`]);
  });

  it('switches to the demo without asking any server', async () => {
    // The recorder would report an unhealthy server, so a result of true shows that the probe was
    // not consulted.
    const { steps, deps } = recorder(false);
    assert.equal(await applySource('demo', 'https://srv.example', REMOTE, deps), true);
    assert.deepEqual(steps, [`save demo ${REMOTE.apiUrl}`, 'signOut', 'clear', 'toast Mode démonstration activé']);
  });
});

describe('resetting the demo', () => {
  // `reset` and `warmUp` are passed in because they are the two steps the tests make fail. The
  // warm-up default resolves to null, which is enough for tests that look only at the order.
  function resetRecorder(reset: () => Promise<void>, warmUp: () => Promise<unknown> = async () => null) {
    const steps: string[] = [];
    const deps = {
      reset: async () => {
        // The step is recorded after the awaited call, so a reset that throws leaves no trace in
        // the list. The warm-up does the reverse and is recorded before it runs.
        await reset();
        steps.push('reset');
      },
      closeSheet: () => void steps.push('close'),
      signOut: async () => void steps.push('signOut'),
      clearCache: () => void steps.push('clear'),
      toast: (message: string) => void steps.push(`toast ${message}`),
      warmUp: () => {
        steps.push('warm');
        return warmUp();
      },
    };
    return { steps, deps };
  }

  it('rebuilds the world, closes the sheet, signs out, clears the cache, says so and warms up', async () => {
    const { steps, deps } = resetRecorder(async () => {});
    assert.equal(await resetWorld(deps), true);
    // The cache is cleared before the warm-up starts; the other way round, the clearing could
    // throw away what the warm-up had just begun to load.
    assert.deepEqual(steps, ['reset', 'close', 'signOut', 'clear', 'toast Démonstration réinitialisée', 'warm']);
  });

  it('does nothing more when the reset fails, and says nothing of its own', async () => {
    const { steps, deps } = resetRecorder(async () => {
      throw new Error('stockage plein');
    });
    assert.equal(await resetWorld(deps), false);
    // Even the sheet stays open and no toast appears; the returned false is the only sign of the
    // failure.
    assert.deepEqual(steps, []);
  });

  it('ignores a failing warm-up read', async () => {
    const { deps } = resetRecorder(async () => {}, async () => {
      throw new Error('hors ligne');
    });
    assert.equal(await resetWorld(deps), true);
    // resetWorld does not wait for the warm-up, so its rejection may come after the result.
    // Waiting one more turn of the event loop lets an uncaught rejection show up while this test
    // is still running.
    await new Promise((done) => setImmediate(done));
  });
});
