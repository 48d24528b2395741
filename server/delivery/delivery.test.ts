/*
 * Starts real servers against a local fake push service and SMTP sink, and checks that what they
 * deliver agrees with what the outbox tables record. A test usually arms the fake first (fail,
 * hold or hang the next call), then makes an HTTP request that queues a delivery, then polls until
 * the worker has acted. Counts are taken once the workers are idle, so that a wrong second
 * delivery would have had time to show. Many suites share one server and one fake between their
 * tests, so rows and calls are picked out by device token or address. The later suites reuse a
 * data folder across servers to check what survives an outage or a stop.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { settingsFromEnv, type ServerSettings } from '../settings';
import { registerUser, request, startTestServer, tempDataDir } from '../testing';
import { startFakePushService, type FakePushService, type SendFailure } from './fake-push-service';
import type { PushMessage } from './push-service';
import { startSmtpSink, type SmtpSink } from './smtp-sink';
import { backoffMs, type DeliveryTiming } from './worker-loop';

type Started = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Short delays let a row go through its four tries well within the 4 s default deadline of
 * `eventually`. Tests derive their counts and minimum waits from these fields, so changing a value
 * here changes what they expect.
 */
const FAST: DeliveryTiming = { retryMs: 20, maxRetryMs: 80, maxAttempts: 4, receiptDelayMs: 30, maxReceiptChecks: 3, pollMs: 40 };
const SITE = 'https://site.test';

/**
 * Polls about every 15 ms until the probe gives a truthy value, and returns that value so the
 * caller can destructure it. The probe runs at least once, and its value is looked at before the
 * deadline, so a late success still counts. A probe that throws ends the wait at once, and one
 * whose promise never settles is not cut off.
 */
async function eventually<T>(probe: () => T | Promise<T>, what: string, ms = 4000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    // Zero, an empty string and null all read as "not yet", which is why probes return a
    // comparison, a found item or a whole row list rather than a bare count.
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

/** Waits on a promise, failing the test past a deadline rather than hanging it. */
async function within<T>(promise: Promise<T>, what: string, ms = 4000): Promise<T> {
  // The executor of `late` runs at once, so `timer` is set before the race starts. Clearing it in
  // `finally` keeps a finished wait from holding the process open for the rest of its deadline.
  // Losing the race does not cancel `promise`, which goes on in the background.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Both delivery workers idle: their round under way has ended and nothing is due now. */
const settled = (srv: Started) => within(srv.app.delivery.settled(), 'the delivery workers to settle');

/** The server's log lines (console.error, where the workers write) while `run` lasts, with when each came. */
async function withLogs<T>(run: (lines: { at: number; line: string }[]) => Promise<T>): Promise<T> {
  // The callback gets this same array while it is still growing, so it can poll it for a line that
  // has not been written yet.
  const lines: { at: number; line: string }[] = [];
  const original = console.error;
  // This replaces console.error for the whole process, so two overlapping uses would mix their
  // lines and could restore the wrong function.
  console.error = (...args: unknown[]) => void lines.push({ at: Date.now(), line: args.map(String).join(' ') });
  try {
    return await run(lines);
  } finally {
    console.error = original;
  }
}

/**
 * `over` replaces single push fields, while the timing is set to FAST here. A suite that needs
 * another timing must put its own `delivery` after this spread, because the later key wins.
 */
function pushOn(fake: FakePushService, over: Partial<ServerSettings['push']> = {}): Partial<ServerSettings> {
  return { push: { enabled: true, url: fake.url, accessToken: '', timeoutMs: 5000, ...over }, delivery: FAST };
}

/**
 * Counts the calls that reached the service for a device, refused and hung ones included, whereas
 * `acceptedFor` counts the messages it took. One failed try followed by a good one gives 2 here
 * and 1 there.
 */
const sendsTo = (fake: FakePushService, device: string) =>
  fake.sends().filter((c) => (c.body as PushMessage[]).some((m) => m.to === device));
const acceptedFor = (fake: FakePushService, device: string) => fake.accepted.filter((m) => m.to === device).length;

/**
 * The counter and the clock together make each token new, so filters on a shared fake or database
 * do not pick up rows and calls of an earlier test.
 */
let deviceCounter = 0;
/** A participant with one stored device, and a second participant who asks them for a meeting. */
async function meetingPair(base: string) {
  const host = await registerUser(base);
  const device = `ExponentPushToken[device-${++deviceCounter}-${Date.now()}]`;
  // The device must be stored before the guest asks for the meeting, since the outbox row is
  // addressed to a device token.
  assert.equal((await request(base, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'ios' } })).status, 200);
  const guest = await registerUser(base);
  // Day 1 at 14:00 is the slot that the first push test expects to read back as "sam. 27 mars à
  // 14:00".
  const asked = await request(base, 'POST', '/v1/meetings', {
    token: guest.token,
    body: { recipientId: host.id, day: 1, start: '14:00', subject: 'Rencontre', format: 'site' },
  });
  assert.equal(asked.status, 200, JSON.stringify(asked.body));
  const guestName = (await request<{ firstName: string; lastName: string }>(base, 'GET', '/v1/me', { token: guest.token })).body;
  return { host, guest, device, guestName: `${guestName.firstName} ${guestName.lastName}` };
}

/**
 * Reads through the server's own connection, which works even when the server holds the file for
 * itself alone. A device with nothing queued gives an empty list, hence the `[0]?.` in the probes.
 */
function outboxRows(srv: Started, device: string) {
  return srv.database.db.prepare('SELECT state, attempts, ticket_id, receipt, error FROM push_outbox WHERE device_token = ?').all(device) as {
    state: string; attempts: number; ticket_id: string | null; receipt: string | null; error: string | null;
  }[];
}

describe('push delivery to the push service', () => {
  let fake: FakePushService;
  let srv: Started;
  // One server and one fake serve the whole suite, so a failure armed by a test has to be used up
  // by that test's own calls or it would hit the next one. The access token is set here so that
  // the Authorization header can be checked.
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
    // The strict deep comparison also refuses extra fields, so adding anything to the message sent
    // to the service means updating this object.
    assert.deepEqual(message, {
      to: device,
      title: 'Nouvelle demande de rendez-vous',
      body: `${guestName} souhaite vous rencontrer sam. 27 mars à 14:00.`,
      data: { link: '/rendez-vous?tab=pending', kind: 'meeting' },
      sound: 'default',
      channelId: 'default',
    });
    assert.ok(fake.sends().every((c) => c.authorization === 'Bearer acces-push'));
    // The receipt is fetched in a later call, after `receiptDelayMs`, so the row is polled again
    // instead of being read as soon as the push is accepted. The state stays `sent`, and the
    // receipt goes to its own column.
    const [row] = await eventually(() => (outboxRows(srv, device)[0]?.receipt ? outboxRows(srv, device) : null), 'the receipt');
    assert.equal(row.state, 'sent');
    assert.equal(row.receipt, 'ok');
  });

  // Each counts as one failed try with its backoff; the next call goes through.
  const failedCalls: [string, SendFailure][] = [
    ['500', 500],
    ['503', 503],
    ['429 without Retry-After', 429],
    ['a cut connection', 'drop'],
    ['an answer that is not JSON', { raw: 'pas du JSON' }],
    ['a null ticket', { raw: '{"data":[null]}' }],
    ['fewer tickets than messages', { raw: '{"data":[]}' }],
    ['tickets that are not a list', { raw: '{"data":{"status":"ok","id":"t"}}' }],
    ['an "ok" ticket without its id', { raw: '{"data":[{"status":"ok"}]}' }],
    ['an error ticket without its message', { raw: '{"data":[{"status":"error"}]}' }],
  ];
  for (const [what, failure] of failedCalls) {
    test(`a failed call (${what}) is retried and the push arrives once`, async () => {
      // Armed before the meeting is asked for, because the worker may send as soon as the row is
      // committed.
      fake.failNext(failure);
      const { device } = await meetingPair(srv.url);
      await eventually(() => outboxRows(srv, device)[0]?.state === 'sent', 'the retried push');
      // The row already reads `sent` at this point. Waiting for idle workers gives a wrongly
      // repeated send the time to appear in the counts below.
      await settled(srv);
      assert.equal(acceptedFor(fake, device), 1);
      assert.equal(sendsTo(fake, device).length, 2);
      // The failed call counts as try 1 and the accepted one as try 2, so the row ends with 2
      // attempts for a single accepted message.
      assert.deepEqual(outboxRows(srv, device).map((r) => [r.state, r.attempts]), [['sent', 2]]);
    });
  }

  for (const [what, failure] of [['500', 500], ['a null ticket', { raw: '{"data":[null]}' }]] as const) {
    test(`a service that keeps failing (${what}) leaves the row failed after the last try`, async () => {
      // Exactly as many failures as the row has tries: four calls use up four failures, and none
      // is left over to disturb the next test.
      fake.failNext(...Array<SendFailure>(FAST.maxAttempts).fill(failure));
      const { device } = await meetingPair(srv.url);
      const [row] = await eventually(() => (outboxRows(srv, device)[0]?.state === 'failed' ? outboxRows(srv, device) : null), 'the given-up push');
      assert.equal(row.attempts, FAST.maxAttempts);
      assert.equal(sendsTo(fake, device).length, FAST.maxAttempts);
      assert.equal(acceptedFor(fake, device), 0);
    });
  }

  for (const status of [401, 403]) {
    test(`a refused access (${status}) is a configuration problem: logged, retried with backoff, the push kept pending and sent once fixed`, async () => {
      // One more than the limit, so 5 refusals here. If refusals counted as tries, the row would
      // be given up at the fourth. Instead the sixth call succeeds and the row shows 1 attempt.
      const refusals = FAST.maxAttempts + 1;
      fake.failNext(...Array<SendFailure>(refusals).fill(status));
      const { device, lines } = await withLogs(async (lines) => {
        const { device } = await meetingPair(srv.url);
        await eventually(() => outboxRows(srv, device)[0]?.state === 'sent', 'the push once access is back');
        return { device, lines };
      });
      assert.deepEqual(outboxRows(srv, device).map((r) => [r.state, r.attempts]), [['sent', 1]], 'refusals are not the row’s tries');
      const calls = sendsTo(fake, device);
      assert.equal(calls.length, refusals + 1);
      // Compares neighbouring calls: the gap before call `k` must be at least the backoff for `k`
      // refusals in a row. Starting at 1 skips the first call, which has nothing before it.
      for (let k = 1; k < calls.length; k++) {
        assert.ok(calls[k].at - calls[k - 1].at >= backoffMs(FAST, k), `wait after refusal ${k}: ${calls[k].at - calls[k - 1].at} ms`);
      }
      // Both parts must stand in the same log line: the status that was refused, and the name of
      // the setting an operator has to look at.
      assert.ok(lines.some((l) => l.line.includes(`accès refusé (service push : ${status}`) && l.line.includes('ZAVO_PUSH_ACCESS_TOKEN')));
    });
  }

  test('a 429 with Retry-After pauses every call of the worker until then, other pushes included', async () => {
    // One second is far above the 80 ms cap of FAST, so a wait of 1000 ms can only come from the
    // header and not from the ordinary backoff.
    fake.failNext({ status: 429, headers: { 'retry-after': '1' }, raw: '{"errors":[{"code":"TOO_MANY_REQUESTS"}]}' });
    const first = await meetingPair(srv.url);
    // The second push must be queued after the refusal. Queued earlier, it could travel in the
    // refused call and would then not show that the pause covers pushes that were not part of it.
    await eventually(() => sendsTo(fake, first.device).length === 1, 'the refused call');
    const second = await meetingPair(srv.url);
    const sent = (device: string) => outboxRows(srv, device)[0]?.state === 'sent';
    await eventually(() => sent(first.device) && sent(second.device), 'both pushes');
    // `fake.calls` holds more than sends, so the slice after this index also checks that other
    // requests of the worker respect the pause.
    const refused = fake.calls.indexOf(sendsTo(fake, first.device)[0]);
    const later = fake.calls.slice(refused + 1);
    // Without this check an empty list would let the loop below pass without comparing anything.
    assert.ok(later.length > 0);
    for (const call of later) assert.ok(call.at - fake.calls[refused].at >= 1000, `${call.path} ${call.at - fake.calls[refused].at} ms after the 429`);
    // The 429 counts as a try for the row that was in the call, giving 2 attempts. The second row
    // was not in it and goes through with 1.
    assert.deepEqual(outboxRows(srv, first.device).map((r) => [r.state, r.attempts]), [['sent', 2]]);
    assert.deepEqual(outboxRows(srv, second.device).map((r) => [r.state, r.attempts]), [['sent', 1]]);
  });

  for (const when of ['ticket', 'receipt'] as const) {
    test(`a device reported not registered in its ${when} is taken off the stored push tokens`, async () => {
      const host = await registerUser(srv.url);
      const device = `ExponentPushToken[gone-${when}]`;
      // The device is marked as gone before any message exists for it. In the ticket case the
      // answer to the send reports it, in the receipt case the send is accepted and the later
      // lookup does.
      (when === 'ticket' ? fake.goneAtSend : fake.goneAtReceipt).add(device);
      await request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'android' } });
      const guest = await registerUser(srv.url);
      await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Bonjour !' } });
      await eventually(async () => (await srv.app.store.pushTokens.where({ token: device })).length === 0, 'the token removal');
      // The store is checked first and the file second, because a removal made only in memory
      // would bring the token back at the next start. The token is searched for inside the stored
      // JSON.
      const persisted = srv.database.db.prepare("SELECT COUNT(*) AS n FROM rows WHERE tbl = 'pushTokens' AND json LIKE ?").get(`%${device}%`) as { n: number };
      assert.equal(persisted.n, 0, 'the removal is written to the database');
    });
  }

  test('a request whose changes the database refuses delivers nothing', async () => {
    const host = await registerUser(srv.url);
    const device = 'ExponentPushToken[never-written]';
    await request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: device, platform: 'ios' } });
    const guest = await registerUser(srv.url);
    // A temporary trigger belongs to this connection and is not stored in the file. It aborts
    // inserts into `rows`, so the accounts and the device have to be stored before this point.
    srv.database.db.exec("CREATE TEMP TRIGGER full_rows BEFORE INSERT ON main.rows BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    let refused;
    try {
      refused = await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Perdu' } });
    } finally {
      // Dropped in `finally`, as the server is shared and later tests still need to store rows.
      srv.database.db.exec('DROP TRIGGER temp.full_rows');
    }
    assert.equal(refused.status, 503);
    await settled(srv);
    // `EventDatabase.write` puts the changed rows and the outbox entries in one transaction, so
    // the refused row insert leaves no outbox entry for the worker to find.
    assert.deepEqual(outboxRows(srv, device), []);
    assert.ok(!fake.calls.some((c) => JSON.stringify(c.body).includes(device)));
  });

  test('a stored token of another form is given up without a call', async () => {
    const before = fake.sends().length;
    const host = await registerUser(srv.url);
    await request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: 'not-a-push-token', platform: 'web' } });
    const guest = await registerUser(srv.url);
    await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Bonjour !' } });
    // The token does not have the form of the service's tokens, so the row goes to `failed` from a
    // local check. The unchanged number of sends shows that no call was spent on it.
    await eventually(() => outboxRows(srv, 'not-a-push-token')[0]?.state === 'failed', 'the refused row');
    assert.equal(fake.sends().length, before);
  });
});

describe('pushes waiting in the outbox across a restart', () => {
  test('a restart with pending rows delivers them, and a sent row is never sent again', async () => {
    const fake = await startFakePushService();
    const dataDir = tempDataDir();
    try {
      // This server runs without push settings: the row is queued all the same and waits as
      // `pending` until a server with pushes enabled opens the folder.
      const off = await startTestServer(dataDir);
      const { device } = await meetingPair(off.url);
      assert.deepEqual(outboxRows(off, device).map((r) => r.state), ['pending']);
      await off.close();

      const on = await startTestServer(dataDir, pushOn(fake));
      await eventually(() => fake.accepted.some((m) => m.to === device), 'the resumed push');
      // The service accepts the message before the worker records it. Closing between the two
      // would test a different case, so the sent mark is awaited first.
      await eventually(() => outboxRows(on, device)[0]?.state === 'sent', 'the sent mark');
      await on.close();

      const again = await startTestServer(dataDir, pushOn(fake));
      // Lets the third server finish a delivery round, without which the count of 1 would say
      // nothing about sending again.
      await settled(again);
      await again.close();
      assert.equal(acceptedFor(fake, device), 1);
    } finally {
      await fake.close();
    }
  });
});

/**
 * Valid fields to which the tests add an address or override a value. The days are given as 1 then
 * 0 on purpose: the confirmation must list them in calendar order, "Vendredi 26 mars et Samedi 27
 * mars".
 */
const SITE_FORM = {
  firstName: 'Awa', lastName: 'Diallo', organization: 'Sahel Agro', country: 'Sénégal', sector: 'Autre',
  profile: 'entreprise', days: [1, 0], seeking: 'Des distributeurs', consent: true, password: 'motdepasse1',
};

describe('e-mails through the SMTP relay', () => {
  let sink: SmtpSink;
  let srv: Started;
  let logged: string[];
  // Taken before the suite replaces the console functions, so that `after` can put the real ones
  // back.
  const original = { log: console.log, error: console.error, warn: console.warn };
  before(async () => {
    sink = await startSmtpSink();
    // The site address ends with a slash here, while the expected links have a single one before
    // `badge` and `mot-de-passe`, so building a link has to cope with both forms.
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
    // The sender seen by the relay is the bare address, without the display name given in
    // `mailFrom`.
    assert.equal(mail.from, 'bonjour@zavo.test');
    assert.equal(mail.subject, `Votre inscription à ZAVO 2027 · ${res.body.reference}`);
    const link = `${SITE}/badge/${res.body.badgeToken}`;
    // The text and HTML parts are written separately, so each must carry the name, days, reference
    // and link on its own.
    for (const part of [mail.text, mail.html]) {
      for (const words of ['Awa Diallo', 'Vendredi 26 mars et Samedi 27 mars', res.body.reference, link, 'est confirmée']) {
        assert.ok(part.includes(words), `${words} in ${part}`);
      }
    }
    // Takes the first inscription in the store, so a test placed before this one that registers
    // someone could change which one is checked.
    const [ins] = await srv.app.store.inscriptions.all();
    // Written once the relay has taken the mail, so it can appear a little after the message shows
    // in the sink.
    const sentAt = await eventually(async () => (await srv.app.store.inscriptions.get(ins.id))?.emailSentAt, 'emailSentAt');
    assert.ok(!Number.isNaN(Date.parse(sentAt)));
    const kept = srv.database.db.prepare("SELECT json FROM rows WHERE tbl = 'inscriptions' AND id = ?").get(ins.id) as { json: string };
    assert.equal(JSON.parse(kept.json).emailSentAt, sentAt, 'written to the database');
  });

  test('re-sending from the back-office sends the confirmation again', async () => {
    // Its own inscription, so that the test passes alone as well as after the others.
    const email = 'renvoi@example.test';
    const registered = await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email } });
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    // The first confirmation must have arrived before the count is taken below, or it could be
    // mistaken for the second one.
    await eventually(() => sink.received.some((m) => m.to.includes(email)), 'the first confirmation');
    const admin = await registerUser(srv.url);
    // The role is set directly in the store of the running server, which lets the test reach the
    // back-office route without an existing administrator.
    await srv.app.store.users.update(admin.id, { role: 'admin' });
    const ins = (await srv.app.store.inscriptions.all()).find((i) => i.reference === registered.body.reference);
    assert.ok(ins);
    const user = await srv.app.store.users.get(ins.userId);
    const before = sink.received.filter((m) => m.to.includes(user!.email)).length;
    const resent = await request(srv.url, 'POST', `/v1/admin/inscriptions/${ins.id}/email`, { token: admin.token });
    assert.equal(resent.status, 200, JSON.stringify(resent.body));
    await eventually(() => sink.received.filter((m) => m.to.includes(user!.email)).length === before + 1, 'the second confirmation');
  });

  test('a forgotten password sends a working reset link, retried after a temporary refusal, and the token stays out of logs and outbox', async () => {
    const user = await registerUser(srv.url);
    // The first try meets a temporary refusal, so the mail arrives on the second. This is where
    // the row with 2 attempts checked at the end comes from.
    sink.refuseNext(1);
    assert.equal((await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: user.email } })).status, 200);
    const mail = await eventually(() => sink.received.find((m) => m.to.includes(user.email)), 'the reset e-mail');
    assert.equal(mail.subject, 'Réinitialisation de votre mot de passe ZAVO 2027');
    // `link[0]` is the whole address and `link[1]` the token still encoded for a URL. `\S+` stops
    // at the first white space after it, so nothing else may be glued to the link in the text
    // part.
    const link = /https:\/\/site\.test\/mot-de-passe\?token=(\S+)/.exec(mail.text);
    assert.ok(link, mail.text);
    assert.ok(mail.html.includes(`href="${link[0]}"`));
    const token = decodeURIComponent(link[1]);
    // Using the token is what proves the link works; finding it in the mail would not show that
    // the server accepts it.
    const reset = await request(srv.url, 'POST', '/v1/auth/reset', { body: { token, password: 'tout-nouveau-9' } });
    assert.deepEqual(reset.body, { ok: true, email: user.email });

    assert.equal(sink.received.filter((m) => m.to.includes(user.email)).length, 1);
    assert.ok(logged.some((l) => l.includes('reporté')), 'the refusal was reported');
    assert.ok(logged.every((l) => !l.includes(token) && !l.includes('secret-relais')));
    const rows = srv.database.db.prepare('SELECT payload, state, attempts FROM mail_outbox').all() as { payload: string; state: string; attempts: number }[];
    // `composeMail` receives the token in its payload to build the link, yet the stored payload
    // must not contain it as readable text, so the stored form has to differ from the one used for
    // composing.
    assert.ok(rows.every((r) => !r.payload.includes(token)));
    assert.ok(rows.some((r) => r.state === 'sent' && r.attempts === 2));
  });

  test('a paragraph and a link typed as a name, or a second address, are refused and nobody is mailed', async () => {
    const before = sink.received.length;
    // Each case overrides a few fields of a valid form, so the refusal comes from those alone. The
    // second name starts with U+202E, which makes the text after it display from right to left and
    // could show a reader something other than what is stored.
    const cases = [
      [{ email: 'victime@example.org', firstName: 'client,\n\nVotre compte doit être vérifié sous 24 h :', lastName: 'https://zavo2027-verif.example/login\n\nMerci' }, 'Prénom : caractères non autorisés.'],
      [{ email: 'victime@example.org', lastName: '\u202Elieucca’l ed epiuqÉ' }, 'Nom : caractères non autorisés.'],
      [{ email: 'a,b@evil.example' }, 'Adresse e-mail invalide.'],
      [{ email: 'x<y@evil.example>' }, 'Adresse e-mail invalide.'],
    ] as const;
    for (const [fields, message] of cases) {
      const res = await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, ...fields } });
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid', message }]);
    }
    // Nothing may be queued by a refused form, and waiting for idle workers makes the unchanged
    // mail count meaningful.
    await settled(srv);
    assert.equal(sink.received.length, before);
    assert.equal(await srv.app.store.users.one({ email: 'victime@example.org' }), undefined);
  });

  // Addresses stored before the forms refused them, or that the relay does not know: one try, then given up.
  for (const [what, address, refuse] of [
    ['refused by the relay with a 550', 'inconnu@example.test', true],
    ['holding a comma', 'a,b@evil.example', false],
    ['holding a second address in brackets', 'x<y@evil.example>', false],
  ] as const) {
    test(`an address ${what} is given up after its first try`, async () => {
      if (refuse) sink.refuseRecipient(address);
      const admin = await registerUser(srv.url);
      await srv.app.store.users.update(admin.id, { role: 'admin' });
      // The form would refuse two of the three addresses, so the person registers with a good one,
      // made distinct by the clock, and the address is changed in the store afterwards.
      const res = await request(srv.url, 'POST', '/v1/site/inscriptions', { body: { ...SITE_FORM, email: `ok.${Date.now()}@example.test` } });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // The first confirmation must have left before the address changes: mail is composed from
      // the store as it stands when sent, so a waiting one would go to the new address.
      await settled(srv);
      const ins = (await srv.app.store.inscriptions.all()).find((i) => i.reference === res.body.reference)!;
      await srv.app.store.users.update(ins.userId, { email: address });
      // Remembers the last row number, so the query below sees only the mail queued by the
      // re-send. It gives undefined while that row is pending, which keeps `eventually` polling.
      const before = srv.database.db.prepare('SELECT MAX(n) AS n FROM mail_outbox').get() as { n: number };
      assert.equal((await request(srv.url, 'POST', `/v1/admin/inscriptions/${ins.id}/email`, { token: admin.token })).status, 200);
      const row = await eventually(
        () => srv.database.db.prepare("SELECT state, attempts FROM mail_outbox WHERE n > ? AND state != 'pending'").get(before.n) as { state: string; attempts: number } | undefined,
        'the outcome of the e-mail',
      );
      assert.deepEqual(row, { state: 'failed', attempts: 1 });
      assert.ok(logged.some((l) => l.includes('abandonné après 1 essais')), logged.join('\n'));
    });
  }

  test('an unknown address gets no e-mail and the same answer', async () => {
    const before = sink.received.length;
    const res = await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: 'personne@example.test' } });
    // The same body as for a known address, so the answer does not tell whether an account exists.
    assert.deepEqual(res.body, { ok: true });
    await settled(srv);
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
    // Unlike pushes, which are queued even on a server that does not send them, mail requests
    // leave no row when there is no relay. The reply to the forgotten password is unchanged.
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

describe('a push service that never answers', () => {
  test('each call has its own time limit: the call is given up, counted as a try, and the push goes at the next', async () => {
    const fake = await startFakePushService();
    // With a 200 ms limit the hung call ends well inside the test's deadline. It counts as try 1,
    // and the next call delivers the push as try 2.
    const srv = await startTestServer(tempDataDir(), pushOn(fake, { timeoutMs: 200 }));
    try {
      fake.failNext('hang');
      const { device } = await meetingPair(srv.url);
      await eventually(() => outboxRows(srv, device)[0]?.state === 'sent', 'the push after the hung call');
      await settled(srv);
      assert.equal(sendsTo(fake, device).length, 2);
      assert.equal(acceptedFor(fake, device), 1);
      assert.deepEqual(outboxRows(srv, device).map((r) => [r.state, r.attempts]), [['sent', 2]]);
    } finally {
      // The stand-in first: a call still hanging ends with its connection.
      await fake.close();
      await srv.close();
    }
  });
});

// Backoff from 20 ms doubling to 320 ms: five failed rounds in a row span more waiting than a 15 s lock
// does at the production 5 s doubling (5 + 10 s), with the real lock held all along.
const OUTAGE: DeliveryTiming = { retryMs: 20, maxRetryMs: 320, maxAttempts: 4, receiptDelayMs: 60_000, maxReceiptChecks: 3, pollMs: 40 };
/**
 * More rounds than `maxAttempts`, which is 4: if a failed recording counted as a try, the row
 * would have been given up before the outage ended. Five rounds also give four gaps to compare
 * with the backoff.
 */
const FAILED_ROUNDS = 5;

/** A database that refuses writes for a while, as the server meets it: what starts and ends the refusal. */
interface Outage {
  name: string;
  /** Settings the server needs for it. */
  over: Partial<ServerSettings>;
  /**
   * Starts the outage at once and returns the function that ends it, which the caller must run
   * even when its own checks fail.
   */
  begin(srv: Started): () => void;
}

/**
 * The order matters: a later suite takes the full-disk outage by its index, 1.
 */
const OUTAGES: Outage[] = [
  {
    name: 'another connection holds the write lock',
    // Another connection can open the file only when the server does not hold it alone.
    over: { exclusiveDatabase: false },
    begin(srv) {
      const other = new Database(srv.database.file);
      // BEGIN IMMEDIATE takes the write lock straight away without writing anything. In WAL mode
      // the server can still read, but its writes fail once its busy timeout has passed.
      other.exec('BEGIN IMMEDIATE');
      return () => {
        other.exec('ROLLBACK');
        other.close();
      };
    },
  },
  {
    name: 'the disk is full',
    over: {},
    begin(srv) {
      // Only updates are refused, so new rows can still enter the outboxes while the outcome of a
      // delivery cannot be recorded. Both triggers are temporary and live in the server's own
      // connection.
      const full = (table: string) =>
        `CREATE TEMP TRIGGER full_${table} BEFORE UPDATE ON main.${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`;
      srv.database.db.exec(full('push_outbox') + full('mail_outbox'));
      return () => srv.database.db.exec('DROP TRIGGER temp.full_push_outbox; DROP TRIGGER temp.full_mail_outbox;');
    },
  },
];

for (const outage of OUTAGES) {
  describe(`deliveries while ${outage.name}`, () => {
    let fake: FakePushService;
    let sink: SmtpSink;
    let srv: Started;
    before(async () => {
      fake = await startFakePushService();
      sink = await startSmtpSink();
      // Key order decides here: OUTAGE replaces the timing set by `pushOn`, and the outage's own
      // settings come last. The 20 ms busy timeout keeps a blocked write from stretching a round.
      srv = await startTestServer(tempDataDir(), { ...pushOn(fake), smtpUrl: sink.url, siteUrl: SITE, delivery: OUTAGE, busyTimeoutMs: 20, ...outage.over });
    });
    after(async () => {
      await srv.close();
      await sink.close();
      await fake.close();
    });

    /** Answers the held call once the outage has begun; the failed rounds it caused, with their instants. */
    async function during(held: Promise<void>, release: () => void): Promise<number[]> {
      // Waiting until the call has reached the other side places the outage between the sending
      // and its recording. Begun earlier, it could stop the delivery from being sent at all.
      await within(held, 'the call in flight');
      const end = outage.begin(srv);
      try {
        return await withLogs(async (lines) => {
          // Released while the logs are already being captured, so the first failed round is not
          // missed.
          release();
          const failed = () => lines.filter((l) => l.line.includes('livraison interrompue')).map((l) => l.at);
          await eventually(() => failed().length >= FAILED_ROUNDS, `${FAILED_ROUNDS} failed rounds`, 10_000);
          return failed();
        });
      } finally {
        end();
      }
    }

    test('a push whose sending cannot be recorded is not sent again: the recording alone is retried, with backoff', async () => {
      // Armed before the push is queued, so the call carrying it is the one held.
      const call = fake.holdNext();
      const { device } = await meetingPair(srv.url);
      const failed = await during(call.seen, call.release);
      assert.equal(acceptedFor(fake, device), 1, 'not sent again during the outage');
      // A timer may fire up to 1 ms early as Date.now sees it.
      for (let k = 1; k < FAILED_ROUNDS; k++) {
        // The gap after failed round `k` is compared with the backoff for `k` failures, so the
        // wait must grow from round to round up to its cap. With a 20 ms first backoff, 19 ms is
        // still accepted.
        assert.ok(failed[k] - failed[k - 1] >= backoffMs(OUTAGE, k) - 1, `wait after failed round ${k}: ${failed[k] - failed[k - 1]} ms`);
      }
      await eventually(() => outboxRows(srv, device)[0]?.state === 'sent', 'the recording once the outage is over');
      await settled(srv);
      assert.equal(acceptedFor(fake, device), 1);
      // One call for the whole outage and its end, and 1 attempt on the row: the kept outcome was
      // written later without another sending.
      assert.equal(sendsTo(fake, device).length, 1);
      assert.deepEqual(outboxRows(srv, device).map((r) => [r.state, r.attempts]), [['sent', 1]]);
    });

    test('an e-mail whose sending cannot be recorded is not sent again', async () => {
      const user = await registerUser(srv.url);
      const mail = sink.holdNext();
      assert.equal((await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: user.email } })).status, 200);
      await during(mail.seen, mail.release);
      assert.equal(sink.received.filter((m) => m.to.includes(user.email)).length, 1, 'not sent again during the outage');
      // The highest `n` is the row queued last, which is the mail this test asked for.
      const mailRow = () => srv.database.db.prepare('SELECT state, attempts FROM mail_outbox ORDER BY n DESC LIMIT 1').get() as { state: string; attempts: number };
      await eventually(() => mailRow().state === 'sent', 'the recording once the outage is over');
      await settled(srv);
      assert.equal(sink.received.filter((m) => m.to.includes(user.email)).length, 1);
      assert.deepEqual(mailRow(), { state: 'sent', attempts: 1 });
    });
  });
}

describe('stopping the delivery', () => {
  test('a batch in flight at stop is answered and recorded, so the next start does not send it again', async () => {
    const fake = await startFakePushService();
    const dataDir = tempDataDir();
    try {
      const srv = await startTestServer(dataDir, pushOn(fake));
      const call = fake.holdNext();
      const { device } = await meetingPair(srv.url);
      await within(call.seen, 'the call in flight');
      // Not awaited yet: the stop has to begin while the call is still held, and it can finish
      // only after the release on the next line lets the service answer.
      const closed = srv.close();
      call.release();
      await within(closed, 'the stop');

      const again = await startTestServer(dataDir, pushOn(fake));
      await settled(again);
      // The second server finds the row already `sent`, so the first one recorded the answer
      // before it closed its database.
      assert.deepEqual(outboxRows(again, device).map((r) => r.state), ['sent']);
      await again.close();
      assert.equal(acceptedFor(fake, device), 1);
      assert.equal(sendsTo(fake, device).length, 1);
    } finally {
      await fake.close();
    }
  });

  test('a stop during a call that hangs ends at the call’s time limit, the push put back for the next start', async () => {
    const fake = await startFakePushService();
    const dataDir = tempDataDir();
    try {
      const srv = await startTestServer(dataDir, pushOn(fake, { timeoutMs: 300 }));
      fake.failNext('hang');
      const { device } = await meetingPair(srv.url);
      await eventually(() => sendsTo(fake, device).length === 1, 'the hung call');
      // The stop waits out the 300 ms limit of the hung call and leaves the row for later. The
      // next server sends it again, which makes 2 calls but 1 accepted message.
      await within(srv.close(), 'the stop');

      const again = await startTestServer(dataDir, pushOn(fake));
      await eventually(() => outboxRows(again, device)[0]?.state === 'sent', 'the push after restart');
      await settled(again);
      await again.close();
      assert.equal(acceptedFor(fake, device), 1);
      assert.equal(sendsTo(fake, device).length, 2);
    } finally {
      await fake.close();
    }
  });
});

describe('a stop while a delivery call hangs', () => {
  // Keeps the default connection settings from an empty environment and shortens only the grace
  // period, so a stop gives up on a running delivery after 300 ms.
  const shortGrace = { ...settingsFromEnv({} as NodeJS.ProcessEnv).connections, stopGraceMs: 300 };
  test('a push call that would outlast the grace period is cut at its end: the push stays pending and goes once at the next start', async () => {
    const fake = await startFakePushService();
    const dataDir = tempDataDir();
    try {
      // The call's own limit of 60 s is far beyond the grace period, so only the end of that
      // period can cut it. The 3 s deadline on the stop tells the two apart.
      const srv = await startTestServer(dataDir, { ...pushOn(fake, { timeoutMs: 60_000 }), connections: shortGrace });
      fake.failNext('hang');
      const { device } = await meetingPair(srv.url);
      await eventually(() => sendsTo(fake, device).length === 1, 'the hung call');
      await within(srv.close(), 'the stop', 3000);
      // Read between the two servers, while none has the file open, because the next start changes
      // the row. Zero attempts shows that a call cut by the stop is not counted as a failed try.
      const stopped = new Database(srv.database.file, { readonly: true });
      try {
        assert.deepEqual(
          stopped.prepare('SELECT state, attempts FROM push_outbox WHERE device_token = ?').all(device),
          [{ state: 'pending', attempts: 0 }],
          'untouched: what the service did with it is not known',
        );
      } finally {
        stopped.close();
      }

      const again = await startTestServer(dataDir, pushOn(fake));
      await eventually(() => outboxRows(again, device)[0]?.state === 'sent', 'the push after restart');
      await settled(again);
      await again.close();
      assert.equal(sendsTo(fake, device).length, 2, 'sent once more, and only once');
    } finally {
      await fake.close();
    }
  });

  test('a mail the relay holds past the grace period is no longer awaited: it stays pending and goes once at the next start', async () => {
    const sink = await startSmtpSink();
    const dataDir = tempDataDir();
    const mailOn = { smtpUrl: sink.url, siteUrl: SITE, delivery: FAST };
    try {
      const srv = await startTestServer(dataDir, { ...mailOn, connections: shortGrace });
      const user = await registerUser(srv.url);
      const held = sink.holdNext();
      assert.equal((await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: user.email } })).status, 200);
      await within(held.seen, 'the held mail');
      await within(srv.close(), 'the stop', 3000);
      // Released after the server is gone, so the relay completes a mail whose outcome nobody
      // recorded. The row stayed pending and is sent again, hence 2 received below: after such a
      // cut, a second copy is accepted rather than a lost mail.
      held.release();

      const again = await startTestServer(dataDir, mailOn);
      const mailRow = () => again.database.db.prepare('SELECT state FROM mail_outbox').all() as { state: string }[];
      await eventually(() => mailRow()[0]?.state === 'sent', 'the mail after restart');
      await settled(again);
      await again.close();
      assert.equal(sink.received.filter((m) => m.to.includes(user.email)).length, 2, 'the held one and one more');
    } finally {
      await sink.close();
    }
  });
});

describe('outcomes kept through an outage, at stop', () => {
  // A failed round waits a minute: only the stop's last try can write what was kept.
  const SLOW_RETRY: DeliveryTiming = { ...OUTAGE, retryMs: 60_000, maxRetryMs: 60_000 };
  // Each entry starts one delivery that is held in flight, and returns the held call with a
  // function counting what the other side received. The shared test can then treat pushes and
  // mails alike.
  const kinds = [
    {
      what: 'a push',
      outbox: 'push_outbox',
      settings: (fake: FakePushService) => pushOn(fake),
      async send(srv: Started, fake: FakePushService) {
        const call = fake.holdNext();
        const { device } = await meetingPair(srv.url);
        return { held: call, sent: () => acceptedFor(fake, device) };
      },
    },
    {
      what: 'an e-mail',
      outbox: 'mail_outbox',
      settings: (_fake: FakePushService, sink: SmtpSink) => ({ smtpUrl: sink.url, siteUrl: SITE }),
      async send(srv: Started, _fake: FakePushService, sink: SmtpSink) {
        const user = await registerUser(srv.url);
        const mail = sink.holdNext();
        assert.equal((await request(srv.url, 'POST', '/v1/auth/forgot', { body: { email: user.email } })).status, 200);
        return { held: mail, sent: () => sink.received.filter((m) => m.to.includes(user.email)).length };
      },
    },
  ];
  for (const kind of kinds) {
    test(`${kind.what} sent while its recording was refused is written by the stop, so the next start does not send it again`, async () => {
      const fake = await startFakePushService();
      const sink = await startSmtpSink();
      const dataDir = tempDataDir();
      try {
        // `delivery` comes after the spread so that it replaces the FAST timing that `pushOn`
        // brings. With FAST, an ordinary retry could record the outcome before the stop does.
        const over = { ...kind.settings(fake, sink), delivery: SLOW_RETRY };
        const srv = await startTestServer(dataDir, over);
        const sent = await kind.send(srv, fake, sink);
        await within(sent.held.seen, 'the call in flight');
        // The full-disk outage works on the server's own connection, so it needs no special
        // settings, unlike the one that opens a second connection.
        const end = OUTAGES[1].begin(srv);
        await withLogs(async (lines) => {
          sent.held.release();
          // One refused recording is enough: the next ordinary retry is a minute away, so the
          // outcome is now held in memory only.
          await eventually(() => lines.some((l) => l.line.includes('livraison interrompue')), 'the refused recording');
        });
        // The outage must be over before the stop begins, otherwise the last write would be
        // refused too and the next server would send again.
        end();
        await within(srv.close(), 'the stop');

        const again = await startTestServer(dataDir, over);
        await settled(again);
        const state = (again.database.db.prepare(`SELECT state FROM ${kind.outbox}`).get() as { state: string }).state;
        // Closed before the assertions, so a failed one does not leave this server running.
        await again.close();
        assert.equal(state, 'sent');
        assert.equal(sent.sent(), 1, 'not sent again');
      } finally {
        await sink.close();
        await fake.close();
      }
    });
  }
});

describe('device tokens of one account', () => {
  test('registered all at once beyond the limit, only as many are kept, and a push goes to those alone', async () => {
    const srv = await startTestServer(tempDataDir(), { pushTokensPerAccount: 3 });
    try {
      const host = await registerUser(srv.url);
      // Sent together on purpose: the limit must hold when registrations overlap, not just when
      // they come one after another.
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          request(srv.url, 'POST', '/v1/me/push-token', { token: host.token, body: { token: `ExponentPushToken[burst-${i}]`, platform: 'ios' } })),
      );
      // Going over the limit is no error for the caller. All eight requests get 200, and the
      // surplus is dropped until three tokens remain.
      assert.deepEqual(answers.map((a) => a.status), Array(8).fill(200));
      assert.equal((await srv.app.store.pushTokens.where({ userId: host.id })).length, 3);
      const stored = srv.database.db.prepare("SELECT COUNT(*) AS n FROM rows WHERE tbl = 'pushTokens' AND json LIKE ?").get(`%${host.id}%`) as { n: number };
      assert.equal(stored.n, 3, 'the dropped ones are gone from the database too');

      const guest = await registerUser(srv.url);
      await request(srv.url, 'POST', `/v1/conversations/${host.id}`, { token: guest.token, body: { body: 'Bonjour !' } });
      // Read without polling, because the outbox rows are written in the same transaction as the
      // message and are there once the request is answered. Three rows means that dropped devices
      // get none.
      const queued = srv.database.db.prepare('SELECT COUNT(*) AS n FROM push_outbox WHERE user_id = ?').get(host.id) as { n: number };
      assert.equal(queued.n, 3);
    } finally {
      await srv.close();
    }
  });
});
