/*
 * Runs the real server script as a child process on a fresh data directory, reads the URL it
 * prints, then checks a health answer, a refusal without a token and a static picture over HTTP.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { tempDataDir } from './testing';

const ROOT = path.resolve(__dirname, '..');

// `npm run server` runs the bundle that scripts/server.mjs builds at start, without the TypeScript loader.
test('the server started from its bundle answers the API and serves its shipped pictures', async () => {
  const child = spawn(process.execPath, ['scripts/server.mjs', '--init'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: path.join(tempDataDir(), 'data'), ZAVO_BADGE_SECRET: 'bundle-test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening from the start means an early exit is not missed, and the `finally` block can await
  // it even when the child is already gone.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const ready = /serveur prêt sur (\S+)/.exec(out);
        if (ready) resolve(ready[1]);
      });
      // An exit before the ready line fails the test with the collected stderr; after it, this
      // reject has no effect because the promise is already settled.
      void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
    });
    assert.deepEqual(await (await fetch(`${url}/health`)).json(), { ok: true });
    assert.equal((await fetch(`${url}/v1/me`)).status, 401);
    const picture = await fetch(`${url}/static/photos/salle.jpg`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // Reads the body to its end so the picture's answer is not left pending when the server is
    // told to stop.
    await picture.arrayBuffer();
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
});
