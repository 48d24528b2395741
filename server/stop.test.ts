/*
 * Checks that a stop neither loses work already running in the queue nor drops a client still
 * connected. Both tests call `close()` while something is under way, so the moment of that call
 * matters; their timeouts turn a stop that never ends into a failure.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { PostRecord } from '../core';
import { EventDatabase } from './database';
import { connectRaw, rawClient } from './raw-http';
import { startTestServer, tempDataDir } from './testing';

test('a turn still running when the stop comes ends, its writes kept, before the database closes', { timeout: 10_000 }, async () => {
  const dataDir = tempDataDir();
  const srv = await startTestServer(dataDir);
  // A placeholder until the promise's callback, which runs at once, puts the resolver there.
  let began = () => {};
  const running = new Promise<void>((resolve) => (began = resolve));
  const turn = srv.app.inQueue(async () => {
    began();
    // Half-way through its work, as a request whose socket is cut would be.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const post: PostRecord = {
      id: 'pendant-l-arret', authorUserId: null, partnerId: null, category: 'org', text: 'Écrit pendant l’arrêt',
      imageUrl: null, ctaLabel: null, ctaLink: null, createdAt: new Date().toISOString(),
    };
    await srv.app.store.posts.insert(post);
  });
  // Without this wait the stop could come before the turn has begun.
  await running;
  await srv.close();
  await turn;
  // Opened after the close, since the server holds the file for itself; it reads what reached the
  // disk.
  const database = new EventDatabase(dataDir);
  try {
    assert.ok((database.tableRows('posts') as { id: string }[]).some((p) => p.id === 'pendant-l-arret'));
  } finally {
    database.close();
  }
});

test('a request sent on a kept-alive socket just after the stop began is answered, with Connection: close; /health then says not ready', { timeout: 10_000 }, async () => {
  const srv = await startTestServer();
  const socket = await connectRaw(srv.port);
  assert.ok(typeof socket !== 'string', String(socket));
  const client = rawClient(socket);
  const health = 'GET /health HTTP/1.1\r\nHost: zavo\r\n\r\n';
  try {
    const before = await client.send(health);
    // The socket has to stay open for the second request.
    assert.ok(!('failed' in before) && before.status === 200 && before.headers.connection !== 'close');
    // Not awaited yet: the next request must go out during the stop.
    const closed = srv.close();
    const during = await client.send(health);
    assert.ok(!('failed' in during), JSON.stringify(during));
    assert.equal(during.status, 503);
    assert.deepEqual(JSON.parse(during.body), { ok: false });
    assert.equal(during.headers.connection, 'close');
    await closed;
  } finally {
    socket.destroy();
  }
});
