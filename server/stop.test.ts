import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { PostRecord } from '../core';
import { EventDatabase } from './database';
import { startTestServer, tempDataDir } from './testing';

test('a turn still running when the stop comes ends, its writes kept, before the database closes', { timeout: 10_000 }, async () => {
  const dataDir = tempDataDir();
  const srv = await startTestServer(dataDir);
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
  await running;
  await srv.close();
  await turn;
  const database = new EventDatabase(dataDir);
  try {
    assert.ok((database.tableRows('posts') as { id: string }[]).some((p) => p.id === 'pendant-l-arret'));
  } finally {
    database.close();
  }
});
