/*
 * Runs the in-app demo host against a fake clock and an in-memory device storage, so that delays
 * of milliseconds or days pass at once and can be checked to the millisecond. Requests go in
 * through demoRequest; the tests then look at the answer, the stored world, the request log, the
 * notices and the change listeners. A write starts two delays, 30 ms to the save and 60 ms to the
 * announcement, and many steps below are timed around them. Tests build their own host and
 * storage, and a restart is played by giving a second host the first one's storage.
 */
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { AppError, DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../core';
import { hashPw, uuidV4, type DemoSavedState } from './create-host';
import { DEMO_BACKUP_KEY, DEMO_KEY, DEMO_ORIGIN } from './world';
import { MASK } from './log';
import { RECEPTION_REPLIES } from './simulate';
import { advance, deviceStorage, fakeClock, flush, PERSONA, START, testHost } from './test-kit';

const HOUR = 3_600_000;

/**
 * Reads the world as the device holds it, not as the host has it in memory, so it fails until the
 * delayed save has run.
 */
function saved(storage: ReturnType<typeof deviceStorage>): DemoSavedState {
  const raw = storage.values.get(DEMO_KEY);
  assert.ok(raw, 'a world is saved');
  return JSON.parse(raw) as DemoSavedState;
}

/**
 * Returns the error for closer checks. The failing assertion stands outside the try, otherwise its
 * own error would be caught and handed back as the expected rejection.
 */
async function rejection(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (err) {
    return err;
  }
  assert.fail('the request did not fail');
}

// The clock must be faked before a host is made, since the seeding time and the delayed saves
// depend on it.
beforeEach(fakeClock);
afterEach(() => mock.timers.reset());

describe('the demo world', () => {
  it('is seeded on the first request, saved 30 ms and announced 60 ms after the seeding', async () => {
    const storage = deviceStorage();
    const host = testHost(storage);
    let calls = 0;
    host.onDemoChange(() => (calls += 1));
    const event = await host.demoRequest('GET', '/event', null);
    assert.ok(event && typeof event === 'object');
    assert.equal(host.demoNow().toISOString(), '2027-03-26T10:20:00.000Z');
    // Stops one millisecond short of the save, and the next step crosses the limit: nothing at 29
    // ms, saved at 30. The same pair of steps then brackets the announcement at 59 and 60 ms.
    await advance(29);
    assert.equal(storage.values.has(DEMO_KEY), false);
    await advance(1);
    // t0 is the device time of the seeding, not the demo time; a restarted host works out its demo
    // clock from it.
    assert.equal(saved(storage).t0, START);
    assert.ok(saved(storage).data.users!.length > 190);
    await advance(29);
    assert.equal(calls, 0);
    await advance(1);
    assert.equal(calls, 1);
  });

  it('survives a restart: the saved world is loaded, not seeded, and its clock has run on', async () => {
    const storage = deviceStorage();
    const first = testHost(storage);
    await first.demoRequest('POST', '/conversations/u-yserin', PERSONA, {}, { body: 'Repère avant redémarrage' });
    // Let the simulated reply come and be saved: the first run is quiet when the app stops.
    await advance(5000);
    // No reply or save is pending any more, so this hour moves just the clock, as if the app were
    // closed.
    mock.timers.tick(HOUR);
    // Emptied in place, so the storage goes on recording into the same array.
    storage.writes.length = 0;

    const second = testHost(storage);
    const world = await second.ensure();
    const sent = await world.messages.where({ senderId: 'u-velani', recipientId: 'u-yserin' });
    assert.ok(sent.some((m) => m.body === 'Repère avant redémarrage'));
    const clock = second.demoNow().getTime();
    // The demo clock is the origin plus the device time passed since seeding: 5 seconds of the
    // first run and the hour of rest. Had the second host seeded a new world, it would be back at
    // the origin.
    assert.ok(Math.abs(clock - (DEMO_ORIGIN + HOUR + 5000)) < 1000, `demo time ${new Date(clock).toISOString()}`);
    // 100 ms is past both delays, so a save wrongly started by loading would show by now.
    await advance(100);
    assert.deepEqual(storage.writes, [], 'loading a world neither saves nor seeds it');
  });

  it('coalesces a burst of writes into one save and one announcement', async () => {
    const storage = deviceStorage();
    const host = testHost(storage);
    let calls = 0;
    host.onDemoChange(() => (calls += 1));
    await host.ensure();
    // Lets the save and the announcement of the seeding itself go by, so that the counts cleared
    // next belong to the burst alone.
    await advance(100);
    storage.writes.length = 0;
    calls = 0;
    // Each round writes twice and then waits 20 ms, less than the 30 ms delay, so the next round
    // puts the save off again. After the last round 20 ms have gone: 9 more make 29 with no save,
    // 1 more makes 30 and the save. The announcement follows at 60.
    for (let i = 0; i < 4; i += 1) {
      await host.demoRequest('PUT', '/sessions/s-marches/bookmark', PERSONA);
      await host.demoRequest('DELETE', '/sessions/s-marches/bookmark', PERSONA);
      await advance(20);
    }
    await advance(9);
    assert.deepEqual(storage.writes, [], 'no save while the burst goes on');
    await advance(1);
    assert.deepEqual(storage.writes, [DEMO_KEY]);
    await advance(29);
    assert.equal(calls, 0);
    await advance(1);
    assert.equal(calls, 1);
    await advance(1000);
    assert.equal(storage.writes.length, 1);
    assert.equal(calls, 1);
  });

  it('loads once for concurrent first callers', async () => {
    const storage = deviceStorage();
    let reads = 0;
    // Counts each read and passes it on. Callers that arrive before the first load ends must share
    // it, ctxFor included, or they would end up with separate worlds.
    const counting = { ...storage, get: (key: string) => ((reads += 1), storage.get(key)) };
    const host = testHost(counting);
    const stores = await Promise.all([host.ensure(), host.ensure(), host.ctxFor(null).then((c) => c.store)]);
    assert.equal(stores[0], stores[1]);
    assert.equal(stores[0], stores[2]);
    assert.equal(reads, 1);
  });

  describe('a saved world that cannot be read', () => {
    // Each row breaks the record at a different depth, from text that does not parse to a table of
    // the wrong type, so parsing alone is not enough to accept a saved world.
    const unreadable = [
      ['not JSON', '{"t0": 12,'],
      ['without t0', JSON.stringify({ data: { users: [] } })],
      ['without data', JSON.stringify({ t0: 12 })],
      ['with a t0 that is no number', JSON.stringify({ t0: 'hier', data: {} })],
      ['with tables that are not lists', JSON.stringify({ t0: 12, data: { users: 5 } })],
    ];
    for (const [name, raw] of unreadable) {
      it(`${name}: is kept aside and a new world is seeded`, async () => {
        const storage = deviceStorage();
        storage.values.set(DEMO_KEY, raw);
        const host = testHost(storage);
        const me = (await host.demoRequest('GET', '/me', PERSONA)) as { id: string };
        assert.equal(me.id, 'u-velani');
        // The unreadable text is kept unchanged under the backup key, because the new world's save
        // takes over DEMO_KEY 30 ms later.
        assert.equal(storage.values.get(DEMO_BACKUP_KEY), raw);
        await advance(30);
        assert.equal(saved(storage).t0, START);
      });
    }
  });
});

describe('resetDemo', () => {
  it('brings the clock back to the origin and the world back to the seeded one', async () => {
    const storage = deviceStorage();
    const host = testHost(storage);
    await host.demoRequest('POST', '/conversations/u-yserin', PERSONA, {}, { body: 'Avant la remise à zéro' });
    // Moves the demo clock a day ahead; without this the check on the origin would pass even if
    // the reset left the clock alone.
    mock.timers.tick(24 * HOUR);
    await host.resetDemo();
    assert.equal(host.demoNow().toISOString(), '2027-03-26T10:20:00.000Z');
    const conversation = (await host.demoRequest('GET', '/conversations/u-yserin', PERSONA)) as {
      messages: { body: string }[];
    };
    assert.ok(!conversation.messages.some((m) => m.body === 'Avant la remise à zéro'));
  });

  it('drops the old world’s pending save, while its pending replies come into the new world', async () => {
    const storage = deviceStorage();
    let releaseDelete = () => {};
    const gated = {
      ...storage,
      // Holds the reset in the middle of its delete until the test calls releaseDelete, which
      // gives the old world's save time to fire if it were still scheduled.
      del: async (key: string) => {
        await new Promise<void>((resolve) => (releaseDelete = resolve));
        await storage.del(key);
      },
    };
    const host = testHost(gated);
    await host.demoRequest('POST', '/conversations/u-accueil', PERSONA, {}, { body: 'Message de l’ancien monde' });
    // The 30 ms save and the 2.2 s reply are pending when the reset starts.
    const reset = host.resetDemo();
    // The full save delay passes while the delete is held. A save left pending would write the old
    // world now.
    await advance(30);
    assert.equal(storage.values.has(DEMO_KEY), false, 'the old world is not saved');
    releaseDelete();
    await reset;
    await advance(30);
    // The clock moved 30 ms while the delete was held, and the new world is seeded after it, hence
    // START + 30.
    assert.equal(saved(storage).t0, START + 30);
    const text = JSON.stringify(saved(storage).data.messages);
    assert.ok(!text.includes('Message de l’ancien monde'));
    // The reply was due 2200 ms after the message. With the two 30 ms steps, 2260 ms have now
    // passed, so it has arrived, though its message no longer exists.
    await advance(2200);
    const conversation = (await host.demoRequest('GET', '/conversations/u-accueil', PERSONA)) as {
      messages: { body: string }[];
    };
    assert.deepEqual(
      conversation.messages.filter((m) => RECEPTION_REPLIES.includes(m.body)).map((m) => m.body),
      [RECEPTION_REPLIES[0]],
      'the reply started before the reset is written into the new world',
    );
  });

  it('keeps the reply counters: after a reset a person goes on with their next reply', async () => {
    const host = testHost(deviceStorage());
    // Keeps only the texts found in RECEPTION_REPLIES, which leaves out the persona's own messages
    // and anything else in the conversation.
    const replies = async () => {
      const conversation = (await host.demoRequest('GET', '/conversations/u-accueil', PERSONA)) as {
        messages: { body: string }[];
      };
      return conversation.messages.map((m) => m.body).filter((body) => RECEPTION_REPLIES.includes(body));
    };
    await host.demoRequest('POST', '/conversations/u-accueil', PERSONA, {}, { body: 'Bonjour' });
    await advance(2200);
    assert.deepEqual(await replies(), [RECEPTION_REPLIES[0]]);
    await host.resetDemo();
    await host.demoRequest('POST', '/conversations/u-accueil', PERSONA, {}, { body: 'Encore moi' });
    await advance(2200);
    // The first reply went with the old world, so the list holds one entry. That it is the second
    // text shows that the counter lives outside the world that is reset.
    assert.deepEqual(await replies(), [RECEPTION_REPLIES[1]]);
  });
});

describe('demoRequest', () => {
  it('signs the persona in with the demo password and gives her token', async () => {
    const host = testHost(deviceStorage());
    const result = (await host.demoRequest('POST', '/auth/login', null, {}, {
      email: DEMO_ACCOUNTS.participant,
      password: DEMO_PASSWORD,
    })) as { token: string };
    assert.equal(result.token, PERSONA);
  });

  // None of the three fails on the token itself: the request runs without a user, and the route
  // then refuses it with 401.
  const anonymous = [
    ['a demo token naming no user', 'demo:u-personne'],
    ['a token without the demo prefix', 'u-velani'],
    ['no token', null],
  ] as const;
  for (const [name, token] of anonymous) {
    it(`treats ${name} as anonymous on a user route`, async () => {
      const host = testHost(deviceStorage());
      const err = await rejection(host.demoRequest('GET', '/me', token));
      assert.ok(err instanceof AppError);
      assert.deepEqual([err.status, err.message], [401, 'Connexion requise.']);
    });
  }

  it('runs requests made together one at a time, in order, as the event server does', async () => {
    const host = testHost(deviceStorage());
    // The other person's mark comes first, so the persona's mark completes the pair and triggers
    // the notices.
    await host.demoRequest('PUT', '/match/u-velani/interest', 'demo:u-yserin');
    // A double tap: the second mark must find the first one's row.
    const marks = await Promise.all([
      host.demoRequest('PUT', '/match/u-yserin/interest', PERSONA),
      host.demoRequest('PUT', '/match/u-yserin/interest', PERSONA),
      host.demoRequest('GET', '/me', PERSONA),
    ]);
    assert.deepEqual(marks.slice(0, 2), [
      { interested: true, mutual: true },
      { interested: true, mutual: true },
    ]);
    const world = await host.ensure();
    assert.equal((await world.matchInterests.where({ userId: 'u-velani', otherId: 'u-yserin' })).length, 1);
    const notices = (await world.notifications.all()).filter((n) => n.text.startsWith('Intérêt réciproque'));
    assert.deepEqual(notices.map((n) => n.userId).sort(), ['u-velani', 'u-yserin']);
    assert.deepEqual(
      host.records.slice(-3).map((r) => `${r.method} ${r.path}`),
      ['PUT /match/u-yserin/interest', 'PUT /match/u-yserin/interest', 'GET /me'],
      'answered in the order asked',
    );
  });

  it('goes on with the next request while a notice waits on the device', async () => {
    // This notify returns a promise that stays pending. If a request waited for the notice, the
    // awaits below would hang, and so would every request queued behind it.
    const host = testHost(deviceStorage(), { notify: () => new Promise<void>(() => {}) });
    await host.demoRequest('PUT', '/match/u-velani/interest', 'demo:u-yserin');
    // Completes a pair: both are notified, the persona on this device.
    const mark = host.demoRequest('PUT', '/match/u-yserin/interest', PERSONA);
    const me = host.demoRequest('GET', '/me', PERSONA);
    assert.deepEqual(await mark, { interested: true, mutual: true });
    assert.equal(((await me) as { id: string }).id, 'u-velani');
  });

  it('hands back a copy: changing the answer does not change the world', async () => {
    const host = testHost(deviceStorage());
    const me = (await host.demoRequest('GET', '/me', PERSONA)) as { city: string };
    // Changes the answer in the caller's hands; if it were the stored object itself, the next
    // request would return 'Ailleurs'.
    me.city = 'Ailleurs';
    const again = (await host.demoRequest('GET', '/me', PERSONA)) as { city: string };
    assert.notEqual(again.city, 'Ailleurs');
  });

  it('hands the route the cleaned query: 0 as "0", empty values left out', async () => {
    const host = testHost(deviceStorage());
    const sessions = (await host.demoRequest('GET', '/sessions', PERSONA, { day: 0, q: '', theme: null })) as {
      day: number;
    }[];
    // The length check is needed because every() is true for an empty list. Day 0 is falsy, so a
    // cleaning step that dropped falsy values would lose the filter and let other days through.
    assert.ok(sessions.length > 0 && sessions.every((s) => s.day === 0));
    assert.deepEqual(host.records.at(-1)?.query, { day: '0' });
  });
});

describe('the request log', () => {
  it('records a success with its route, status and a shortened answer', async () => {
    const host = testHost(deviceStorage());
    const long = 'x'.repeat(1000);
    const message = (await host.demoRequest('POST', '/conversations/u-yserin', PERSONA, {}, { body: long })) as {
      body: string;
    };
    assert.equal(message.body, long, 'the caller gets the text whole');
    const record = host.records.at(-1)!;
    assert.deepEqual(Object.keys(record).slice(0, 3), ['id', 'source', 'at']);
    // The id joins the record's time and a counter, which stands at 1 because this is the host's
    // first request.
    assert.match(record.id, new RegExp(`^app-${record.at}-1$`));
    assert.equal(record.source, 'Application');
    assert.deepEqual(
      [record.user, record.method, record.path, record.route, record.status],
      ['u-velani', 'POST', '/conversations/u-yserin', '/conversations/:id', 200],
    );
    // The first 120 characters stay, followed by the full length. Shortening applies to the logged
    // copies of both the body and the answer, while the caller's message keeps its 1000
    // characters.
    const shortened = `${'x'.repeat(120)}… (1000 caractères)`;
    assert.equal((record.response as { body: string }).body, shortened);
    assert.equal((record.body as { body: string }).body, shortened);
  });

  it('masks passwords and tokens at any depth', async () => {
    const host = testHost(deviceStorage());
    await host.demoRequest('POST', '/auth/login', null, {}, { email: DEMO_ACCOUNTS.participant, password: DEMO_PASSWORD });
    const login = host.records.at(-1)!;
    assert.deepEqual(login.body, { email: DEMO_ACCOUNTS.participant, password: MASK });
    assert.equal((login.response as { token: string }).token, MASK);
    // The request is expected to fail, and its body must be masked in the log all the same. The
    // nested token shows that masking goes below the top level.
    await rejection(
      host.demoRequest('POST', '/me/password', PERSONA, {}, { current: 'ancien-secret', next: 'nouveau-secret', deep: { token: 't' } }),
    );
    const change = host.records.at(-1)!;
    assert.deepEqual(change.body, { current: MASK, next: MASK, deep: { token: MASK } });
  });

  it('records failures: an unknown route, a core error and a plain error', async () => {
    const host = testHost(deviceStorage());
    await rejection(host.demoRequest('GET', '/nulle-part', PERSONA));
    await rejection(host.demoRequest('GET', '/me', null));
    // The path ends in an incomplete percent escape, which cannot be decoded. The caller gets that
    // plain error as it is, while the log records it as status 500 with the code 'internal'.
    const plain = await rejection(host.demoRequest('GET', '/sessions/%E0%A4%A', PERSONA));
    assert.ok(!(plain instanceof AppError), 'the caller receives the error itself');
    const [unknown, refused, broken] = host.records.slice(-3);
    assert.deepEqual([unknown.status, unknown.route, unknown.response], [
      404,
      null,
      { error: 'not_found', message: 'Service introuvable.' },
    ]);
    assert.deepEqual([refused.status, refused.route, (refused.response as { error: string }).error], [401, '/me', 'unauthorized']);
    assert.deepEqual([broken.status, (broken.response as { error: string }).error], [500, 'internal']);
  });
});

describe('push', () => {
  it('shows a notice only when the current user is among the recipients', async () => {
    const host = testHost(deviceStorage());
    // The token of the latest request decides who is current on this device. Making a context for
    // 'u-accueil' afterwards does not change that, so the persona still gets the first notice.
    await host.demoRequest('GET', '/me', PERSONA);
    const ctx = await host.ctxFor('u-accueil');
    const payload = { title: 'T', body: 'B', link: '/badge', kind: 'system' as const };
    await ctx.push(['u-velani', 'u-yserin'], payload);
    await ctx.push(['u-yserin', 'u-tezen'], payload);
    // The second push names other people and adds nothing. The notice carries the title, body and
    // link, but not the kind.
    assert.deepEqual(host.notices, [{ title: 'T', body: 'B', link: '/badge' }]);
    await host.demoRequest('GET', '/event', null);
    await ctx.push(['u-velani'], payload);
    assert.equal(host.notices.length, 1, 'after a request without a token nobody is current');
  });
});

describe('onDemoChange', () => {
  it('calls each listener once however often it subscribed, until its subscription ends', async () => {
    const host = testHost(deviceStorage());
    let calls = 0;
    const listener = () => (calls += 1);
    const end = host.onDemoChange(listener);
    // The same function is subscribed a second time, yet one change calls it once.
    host.onDemoChange(listener);
    await host.ensure();
    await advance(60);
    assert.equal(calls, 1);
    // Ending the first subscription is enough to silence the listener, although it was added
    // twice. The bookmark below changes the world, and the count stays at 1.
    end();
    await host.demoRequest('PUT', '/sessions/s-marches/bookmark', PERSONA);
    await advance(60);
    assert.equal(calls, 1);
  });
});

describe('demo context helpers', () => {
  it('hashes passwords as "demo$" and the hex SHA-256', async () => {
    // This is the well-known SHA-256 test value for 'abc', so the check does not depend on the
    // host's own hashing.
    assert.equal(await hashPw('abc'), 'demo$ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('makes version-4 UUIDs', () => {
    // With all bits set, the version and variant digits would both come out as f. The pattern
    // wants 4 and one of 8, 9, a or b, so it passes only if those bits are overwritten.
    const id = uuidV4(new Uint8Array(16).fill(0xff));
    assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('issues "demo:" tokens and verifies what it hashed', async () => {
    const host = testHost(deviceStorage());
    const ctx = await host.ctxFor('u-velani');
    assert.ok(ctx.user);
    assert.equal(await ctx.issueToken(ctx.user), PERSONA);
    assert.equal(await ctx.verifyPassword(DEMO_PASSWORD, ctx.user.passwordHash), true);
    assert.equal(await ctx.verifyPassword('autre', ctx.user.passwordHash), false);
    await flush();
  });
});
