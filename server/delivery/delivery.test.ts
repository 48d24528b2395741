import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { ServerSettings } from '../settings';
import { registerUser, request, startTestServer, tempDataDir } from '../testing';
import { startFakePushService, type FakePushService } from './fake-push-service';
import { startSmtpSink, type SmtpSink } from './smtp-sink';
import type { DeliveryTiming } from './worker-loop';

type Started = Awaited<ReturnType<typeof startTestServer>>;

const FAST: DeliveryTiming = { retryMs: 20, maxRetryMs: 80, maxAttempts: 4, receiptDelayMs: 30, maxReceiptChecks: 3, pollMs: 40 };
const SITE = 'https://site.test';

async function eventually<T>(probe: () => T | Promise<T>, what: string, ms = 4000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pushOn(fake: FakePushService, over: Partial<ServerSettings['push']> = {}): Partial<ServerSettings> {
  return { push: { enabled: true, url: fake.url, accessToken: '', timeoutMs: 2000, ...over }, delivery: FAST };
}

let deviceCounter = 0;
/** A participant with one stored device, and a second participant who asks them for a meeting. */
async function meetingPair(base: string) {
  const host = await registerUser(base);
  const device = `ExponentPushToken[device-${++deviceCounter}-${Date.now()}]`;
  assert.equal((await request(base, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'ios' } })).status, 200);
  const guest = await registerUser(base);
  const asked = await request(base, 'POST', '/v1/meetings', {
    token: guest.token,
    body: { recipientId: host.id, day: 1, start: '14:00', subject: 'Rencontre', format: 'site' },
  });
  assert.equal(asked.status, 200, JSON.stringify(asked.body));
  const guestName = (await request<{ firstName: string; lastName: string }>(base, 'GET', '/v1/me', { token: guest.token })).body;
  return { host, guest, device, guestName: `${guestName.firstName} ${guestName.lastName}` };
}

function outboxRows(srv: Started, device: string) {
  return srv.database.db.prepare('SELECT state, attempts, ticket_id, receipt, error FROM push_outbox WHERE device_token = ?').all(device) as {
    state: string; attempts: number; ticket_id: string | null; receipt: string | null; error: string | null;
  }[];
}

describe('push delivery to the push service', () => {
  let fake: FakePushService;
  let srv: Started;
  before(async () => {
    fake = await startFakePushService();
    srv = await startTestServer(tempDataDir(), pushOn(fake, { accessToken: 'acces-push' }));
  });
  after(async () => {
    await srv.close();
    await fake.close();
  });

  test('a meeting request reaches the recipient’s device with its title, text and link, and its receipt is read', async () => {
    const { device, guestName } = await meetingPair(srv.url);
    const message = await eventually(() => fake.accepted.find((m) => m.to === device), 'the push');
    assert.deepEqual(message, {
      to: device,
      title: 'Nouvelle demande de rendez-vous',
      body: `${guestName} souhaite vous rencontrer sam. 27 mars à 14:00.`,
      data: { link: '/rendez-vous?tab=pending', kind: 'meeting' },
      sound: 'default',
      channelId: 'default',
    });
    assert.ok(fake.sends().every((c) => c.authorization === 'Bearer acces-push'));
    const [row] = await eventually(() => (outboxRows(srv, device)[0]?.receipt ? outboxRows(srv, device) : null), 'the receipt');
    assert.equal(row.state, 'sent');
    assert.equal(row.receipt, 'ok');
  });

  for (const status of [500, 503, 429, 'drop'] as const) {
    test(`a failed call (${status}) is retried and the push arrives once`, async () => {
      fake.failNext(status);
      const { device } = await meetingPair(srv.url);
      await eventually(() => outboxRows(srv, device)[0]?.state === 'sent', 'the retried push');
      await pause(150);
      assert.equal(fake.accepted.filter((m) => m.to === device).length, 1);
      assert.deepEqual(outboxRows(srv, device).map((r) => [r.state, r.attempts]), [['sent', 2]]);
    });
  }

  test('a service that keeps failing leaves the row failed after the last try', async () => {
    fake.failNext(...Array(FAST.maxAttempts).fill(500));
    const { device } = await meetingPair(srv.url);
    const [row] = await eventually(() => (outboxRows(srv, device)[0]?.state === 'failed' ? outboxRows(srv, device) : null), 'the given-up push');
    assert.equal(row.attempts, FAST.maxAttempts);
    assert.equal(fake.accepted.filter((m) => m.to === device).length, 0);
  });

  for (const when of ['ticket', 'receipt'] as const) {
    test(`a device reported not registered in its ${when} is taken off the stored push tokens`, async () => {
      const host = await registerUser(srv.url);
      const device = `ExponentPushToken[gone-${when}]`;
      (when === 'ticket' ? fake.goneAtSend : fake.goneAtReceipt).add(device);
      await request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'android' } });
      const guest = await registerUser(srv.url);
      await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Bonjour !' } });
      await eventually(async () => (await srv.app.store.pushTokens.where({ token: device })).length === 0, 'the token removal');
      const persisted = srv.database.db.prepare("SELECT COUNT(*) AS n FROM rows WHERE tbl = 'pushTokens' AND json LIKE ?").get(`%${device}%`) as { n: number };
      assert.equal(persisted.n, 0, 'the removal is written to the database');
    });
  }

  test('a request whose changes the database refuses delivers nothing', async () => {
    const host = await registerUser(srv.url);
    const device = 'ExponentPushToken[never-written]';
    await request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'ios' } });
    const guest = await registerUser(srv.url);
    srv.database.db.exec("CREATE TEMP TRIGGER full_rows BEFORE INSERT ON main.rows BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    let refused;
    try {
      refused = await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Perdu' } });
    } finally {
      srv.database.db.exec('DROP TRIGGER temp.full_rows');
    }
    assert.equal(refused.status, 503);
    await pause(150);
    assert.deepEqual(outboxRows(srv, device), []);
    assert.ok(!fake.calls.some((c) => JSON.stringify(c.body).includes(device)));
  });

  test('a stored token of another form is given up without a call', async () => {
    const before = fake.sends().length;
    const host = await registerUser(srv.url);
    await request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: 'not-a-push-token', platform: 'web' } });
    const guest = await registerUser(srv.url);
    await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Bonjour !' } });
    await eventually(() => outboxRows(srv, 'not-a-push-token')[0]?.state === 'failed', 'the refused row');
    assert.equal(fake.sends().length, before);
  });
});

describe('pushes waiting in the outbox across a restart', () => {
  test('a restart with pending rows delivers them, and a sent row is never sent again', async () => {
    const fake = await startFakePushService();
    const dataDir = tempDataDir();
    try {
      const off = await startTestServer(dataDir);
      const { device } = await meetingPair(off.url);
      assert.deepEqual(outboxRows(off, device).map((r) => r.state), ['pending']);
      await off.close();

      const on = await startTestServer(dataDir, pushOn(fake));
      await eventually(() => fake.accepted.some((m) => m.to === device), 'the resumed push');
      await eventually(() => outboxRows(on, device)[0]?.state === 'sent', 'the sent mark');
      await on.close();

      const again = await startTestServer(dataDir, pushOn(fake));
      await pause(150);
      await again.close();
      assert.equal(fake.accepted.filter((m) => m.to === device).length, 1);
    } finally {
      await fake.close();
    }
  });
});

const SITE_FORM = {
  firstName: 'Awa', lastName: 'Diallo', organization: 'Sahel Agro', country: 'Sénégal', sector: 'Autre',
  profile: 'entreprise', days: [1, 0], seeking: 'Des distributeurs', consent: true, password: 'motdepasse1',
};

describe('e-mails through the SMTP relay', () => {
  let sink: SmtpSink;
  let srv: Started;
  let logged: string[];
  const original = { log: console.log, error: console.error, warn: console.warn };
  before(async () => {
    sink = await startSmtpSink();
    srv = await startTestServer(tempDataDir(), { smtpUrl: sink.url, mailFrom: 'ZAVO 2027 <bonjour@zavo.test>', siteUrl: `${SITE}/`, delivery: FAST });
    logged = [];
    for (const level of ['log', 'error', 'warn'] as const) {
      console[level] = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
    }
  });
  after(async () => {
    Object.assign(console, original);
    await srv.close();
    await sink.close();
  });

  test('a site registration sends the confirmation with the name, days, reference and badge link, then records it', async () => {
    const email = 'awa.diallo@example.test';
    const res = await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email } });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.mailed, true);
    const mail = await eventually(() => sink.received.find((m) => m.to.includes(email)), 'the confirmation');
    assert.equal(mail.from, 'bonjour@zavo.test');
    assert.equal(mail.subject, `Votre inscription à ZAVO 2027 · ${res.body.reference}`);
    const link = `${SITE}/badge/${res.body.badgeToken}`;
    for (const part of [mail.text, mail.html]) {
      for (const words of ['Awa Diallo', 'Vendredi 26 mars et Samedi 27 mars', res.body.reference, link, 'est confirmée']) {
        assert.ok(part.includes(words), `${words} in ${part}`);
      }
    }
    const [ins] = await srv.app.store.inscriptions.all();
    const sentAt = await eventually(async () => (await srv.app.store.inscriptions.get(ins.id))?.emailSentAt, 'emailSentAt');
    assert.ok(!Number.isNaN(Date.parse(sentAt)));
    const kept = srv.database.db.prepare("SELECT json FROM rows WHERE tbl = 'inscriptions' AND id = ?").get(ins.id) as { json: string };
    assert.equal(JSON.parse(kept.json).emailSentAt, sentAt, 'written to the database');
  });

  test('re-sending from the back-office sends the confirmation again', async () => {
    const admin = await registerUser(srv.url);
    await srv.app.store.users.update(admin.id, { role: 'admin' });
    const [ins] = await srv.app.store.inscriptions.all();
    const user = await srv.app.store.users.get(ins.userId);
    const before = sink.received.filter((m) => m.to.includes(user!.email)).length;
    const resent = await request(srv.url, 'POST', `/v1/admin/inscriptions/${ins.id}/email`, { token: admin.token });
    assert.equal(resent.status, 200, JSON.stringify(resent.body));
    await eventually(() => sink.received.filter((m) => m.to.includes(user!.email)).length === before + 1, 'the second confirmation');
  });

  test('a forgotten password sends a working reset link, retried after a temporary refusal, and the token stays out of logs and outbox', async () => {
    const user = await registerUser(srv.url);
    sink.refuseNext(1);
    assert.equal((await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: user.email } })).status, 200);
    const mail = await eventually(() => sink.received.find((m) => m.to.includes(user.email)), 'the reset e-mail');
    assert.equal(mail.subject, 'Réinitialisation de votre mot de passe ZAVO 2027');
    const link = /https:\/\/site\.test\/mot-de-passe\?token=(\S+)/.exec(mail.text);
    assert.ok(link, mail.text);
    assert.ok(mail.html.includes(`href="${link[0]}"`));
    const token = decodeURIComponent(link[1]);
    const reset = await request(srv.url, 'POST', '/v1/auth/reset', { body: { token, password: 'tout-nouveau-9' } });
    assert.deepEqual(reset.body, { ok: true, email: user.email });

    assert.equal(sink.received.filter((m) => m.to.includes(user.email)).length, 1);
    assert.ok(logged.some((l) => l.includes('reporté')), 'the refusal was reported');
    assert.ok(logged.every((l) => !l.includes(token) && !l.includes('secret-relais')));
    const rows = srv.database.db.prepare('SELECT payload, state, attempts FROM mail_outbox').all() as { payload: string; state: string; attempts: number }[];
    assert.ok(rows.every((r) => !r.payload.includes(token)));
    assert.ok(rows.some((r) => r.state === 'sent' && r.attempts === 2));
  });

  test('an unknown address gets no e-mail and the same answer', async () => {
    const before = sink.received.length;
    const res = await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: 'personne@example.test' } });
    assert.deepEqual(res.body, { ok: true });
    await pause(100);
    assert.equal(sink.received.length, before);
  });
});

describe('a server without SMTP', () => {
  let srv: Started;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());

  test('registration reports no mail, a forgotten password queues nothing, re-sending answers mail_disabled', async () => {
    const res = await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email: 'sans.smtp@example.test' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.mailed, false);
    assert.deepEqual((await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: 'sans.smtp@example.test' } })).body, { ok: true });
    assert.equal((srv.database.db.prepare('SELECT COUNT(*) AS n FROM mail_outbox').get() as { n: number }).n, 0);

    const admin = await registerUser(srv.url);
    await srv.app.store.users.update(admin.id, { role: 'admin' });
    const [ins] = await srv.app.store.inscriptions.all();
    const resend = await request(srv.url, 'POST', `/v1/admin/inscriptions/${ins.id}/email`, { token: admin.token });
    assert.equal(resend.status, 400);
    assert.deepEqual(resend.body, {
      error: 'mail_disabled',
      message: 'L’envoi d’e-mails n’est pas disponible ici (démonstration ou serveur sans SMTP).',
    });
  });
});
