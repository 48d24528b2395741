import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { registerUser, request, startTestServer, tempDataDir } from './testing';

type Started = Awaited<ReturnType<typeof startTestServer>>;

describe('one request at a time through the core', () => {
  let srv: Started;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());

  test('fifty clients asking for the same slot of the same person: one meeting, the rest 409', async () => {
    const host = await registerUser(srv.url);
    const guests = await Promise.all(Array.from({ length: 50 }, () => registerUser(srv.url)));
    const answers = await Promise.all(
      guests.map((g) =>
        request(srv.url, 'POST', '/v1/meetings', {
          token: g.token,
          body: { recipientId: host.id, day: 1, start: '14:00', subject: 'Rencontre', format: 'site' },
        }),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    assert.equal(statuses.filter((s) => s === 200).length, 1, JSON.stringify(answers.find((a) => a.status !== 409 && a.status !== 200)?.body));
    assert.equal(statuses.filter((s) => s === 409).length, 49);
    const meetings = await srv.app.store.meetings.where({ recipientId: host.id });
    assert.equal(meetings.length, 1);
  });
});

function startProcess(dataDir: string, port: number): Promise<ChildProcess> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZAVO_DATA_DIR: dataDir, ZAVO_BADGE_SECRET: 'kill-test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serveur prêt')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

test('answered writes survive SIGKILL and a restart', async () => {
  const dataDir = tempDataDir();
  const port = 18000 + Math.floor(Math.random() * 2000);
  const base = `http://127.0.0.1:${port}`;
  let child = await startProcess(dataDir, port);
  const users = [];
  for (let i = 0; i < 5; i++) users.push(await registerUser(base));
  const post = await request(base, 'POST', '/v1/posts', { token: users[0].token, body: { text: 'Bonjour à tous' } });
  assert.equal(post.status, 200);
  const patched = await request(base, 'PATCH', '/v1/me', { token: users[1].token, body: { city: 'Vaskerre' } });
  assert.equal(patched.status, 200);
  child.kill('SIGKILL');
  await new Promise((r) => child.once('exit', r));

  child = await startProcess(dataDir, port);
  try {
    for (const u of users) assert.equal((await request(base, 'GET', '/v1/me', { token: u.token })).status, 200);
    assert.equal((await request(base, 'GET', '/v1/me', { token: users[1].token })).body.city, 'Vaskerre');
    const posts = await request(base, 'GET', '/v1/posts', { token: users[2].token });
    assert.ok(posts.body.some((p: { text: string }) => p.text === 'Bonjour à tous'));
  } finally {
    child.kill('SIGKILL');
  }
});
