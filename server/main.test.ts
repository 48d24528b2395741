import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { seedData } from '../core';
import { EventDatabase } from './database';
import { DEMO_SEED_INSTANT } from './seed';
import { startRefusal } from './startup';
import { tempDataDir } from './testing';

interface Outcome {
  ready: boolean;
  code: number | null;
  stderr: string;
  stdout: string;
}

/** Starts the server's entry point and stops it as soon as it is ready, or waits for it to fail. */
function runMain(dataDir: string, args: string[]): Promise<Outcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'main-test' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let stdout = '';
  let ready = false;
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    if (!ready && chunk.toString().includes('serveur prêt')) {
      ready = true;
      child.kill('SIGTERM');
    }
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve({ ready, code, stderr, stdout })));
}

/** Accounts beyond those of the demo world itself. */
async function crowdCount(dataDir: string): Promise<number> {
  const database = new EventDatabase(dataDir);
  try {
    const stored = (database.load().users ?? []).length;
    if (stored === 0) return 0;
    const base = await seedData({ now: DEMO_SEED_INSTANT, hash: async (p: string) => p });
    return stored - (base.users ?? []).length;
  } finally {
    database.close();
  }
}

describe('server entry point with --crowd', () => {
  test('fills an empty database with the demo world and a crowd of the size asked', async () => {
    const dataDir = tempDataDir();
    const run = await runMain(dataDir, ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    assert.equal(await crowdCount(dataDir), 25);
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
      assert.equal(await crowdCount(dataDir), 0);
    });
  }
});

describe('server entry point: honest about its data', () => {
  const missing = () => path.join(tempDataDir(), 'mal-tape');

  test('a data folder named in the environment that does not exist: refused, nothing created', async () => {
    const dataDir = missing();
    const run = await runMain(dataDir, []);
    assert.equal(run.ready, false);
    assert.equal(run.code, 1);
    assert.match(run.stderr, /démarrage refusé : le dossier de données .*mal-tape \(ZAVO_DATA_DIR\) n’existe pas/);
    assert.equal(fs.existsSync(dataDir), false);
  });

  test('--init creates it and starts, saying the database is empty', async () => {
    const dataDir = missing();
    const run = await runMain(dataDir, ['--init']);
    assert.equal(run.ready, true, run.stderr);
    assert.ok(fs.existsSync(path.join(dataDir, 'zavo.sqlite')));
    assert.match(run.stdout, new RegExp(`données : ${dataDir} · base : ${path.join(dataDir, 'zavo.sqlite')} · comptes : 0`));
    assert.match(run.stderr, /attention : base vide, aucun compte/);
  });

  test('--seed-demo into a new folder: accounts counted, no empty-database warning', async () => {
    const run = await runMain(missing(), ['--seed-demo', '--crowd', '25']);
    assert.equal(run.ready, true, run.stderr);
    assert.match(run.stdout, /comptes : [1-9]\d*/);
    assert.doesNotMatch(run.stderr, /base vide/);
  });

  test('without ZAVO_DATA_DIR the default folder is made on first start', () => {
    assert.equal(startRefusal({} as NodeJS.ProcessEnv, [], path.join(tempDataDir(), 'data')), null);
  });
});
