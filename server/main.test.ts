import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { CROWD_EMAIL_DOMAIN } from '../core/demo/crowd';
import { EventDatabase } from './database';
import { tempDataDir } from './testing';

interface Outcome {
  ready: boolean;
  code: number | null;
  stderr: string;
}

/** Starts the server's entry point and stops it as soon as it is ready, or waits for it to fail. */
function runMain(dataDir: string, args: string[]): Promise<Outcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'main-test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let ready = false;
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => {
    if (!ready && chunk.toString().includes('serveur prêt')) {
      ready = true;
      child.kill('SIGTERM');
    }
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve({ ready, code, stderr })));
}

const crowdCount = (dataDir: string) => {
  const database = new EventDatabase(dataDir);
  try {
    return (database.load().users ?? []).filter((u) => u.email.endsWith(`@${CROWD_EMAIL_DOMAIN}`)).length;
  } finally {
    database.close();
  }
};

describe('server entry point with --crowd', () => {
  test('fills an empty database with the demo world and a crowd of the size asked', async () => {
    const dataDir = tempDataDir();
    const run = await runMain(dataDir, ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    assert.equal(crowdCount(dataDir), 25);
  });

  const refused: [string, string[], RegExp][] = [
    ['a size below what the generator can serve', ['--seed-demo', '--crowd', '3'], /Taille de foule impossible : 3/],
    ['a size that is not a number', ['--seed-demo', '--crowd', 'beaucoup'], /--crowd attend un nombre de participants/],
    ['no size at all', ['--seed-demo', '--crowd'], /--crowd attend un nombre de participants/],
  ];
  for (const [what, args, message] of refused) {
    test(`refuses ${what} with a clear error, writing nothing`, async () => {
      const dataDir = tempDataDir();
      const run = await runMain(dataDir, args);
      assert.equal(run.ready, false);
      assert.equal(run.code, 1);
      assert.match(run.stderr, message);
      assert.equal(crowdCount(dataDir), 0);
    });
  }
});
