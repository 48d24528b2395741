import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { createMemoryStore } from '../../core';
import { makeUser } from '../../core/testing/host';
import { composeMail } from './compose';
import { createDelivery } from './index';
import { badgeUrl, inscriptionMail, passwordMail, resetUrl } from './mail-texts';
import { isTemporary } from './mail-worker';
import { Outbox } from './outbox';
import { DEFAULT_TIMING, nextTry, type DeliveryTiming } from './worker-loop';

const person = { firstName: 'Élise', lastName: 'N’Diaye <Dir>', requestedCategory: 'Presse', reference: 'Z27-ABCDEF', badgeUrl: 'https://site.test/badge/tok' };

describe('e-mail texts', () => {
  const cases = [
    { status: 'confirmee', days: ['Vendredi 26 mars'], line: 'Votre inscription à ZAVO 2027 est confirmée.', dayLine: 'Jour : Vendredi 26 mars' },
    {
      status: 'a_valider', days: ['Vendredi 26 mars', 'Samedi 27 mars'],
      line: 'Votre demande de badge Presse est en cours de validation par notre équipe.', dayLine: 'Jours : Vendredi 26 mars et Samedi 27 mars',
    },
    { status: 'annulee', days: [], line: 'est annulée : ce badge n’est plus valable.', dayLine: 'Jour : à préciser' },
  ] as const;
  for (const c of cases) {
    test(`confirmation of an inscription "${c.status}"`, () => {
      const mail = inscriptionMail({ ...person, status: c.status, dayLabels: [...c.days] });
      assert.equal(mail.subject, 'Votre inscription à ZAVO 2027 · Z27-ABCDEF');
      for (const words of ['Bonjour Élise N’Diaye <Dir>,', c.line, c.dayLine, 'Référence : Z27-ABCDEF', person.badgeUrl]) {
        assert.ok(mail.text.includes(words), words);
      }
      assert.ok(mail.html.includes(c.line));
    });
  }

  test('the HTML escapes what people typed and links the address', () => {
    const mail = inscriptionMail({ ...person, status: 'confirmee', dayLabels: [] });
    assert.ok(mail.html.includes('N’Diaye &#60;Dir&#62;'));
    assert.ok(!mail.html.includes('<Dir>'));
    assert.ok(mail.html.includes(`<a href="${person.badgeUrl}">`));
  });

  test('a greeting is one line whatever name was stored, the next paragraph comes from us', () => {
    const stored = [
      { firstName: 'client,\n\nVotre compte doit être vérifié sous 24 h :', lastName: 'https://zavo2027-verif.example/login\n\nMerci' },
      { firstName: 'Yserin\rEND:VEVENT', lastName: 'Ba\u2028\u2029x' },
      { firstName: 'Ys\u0000er\u0007in', lastName: '\u202Elieucca’l ed epiuqÉ' },
    ];
    for (const name of stored) {
      for (const mail of [
        inscriptionMail({ ...person, ...name, status: 'confirmee', dayLabels: [] }),
        passwordMail({ firstName: name.firstName, resetUrl: 'https://site.test/x' }),
      ]) {
        const [greeting, blank, next] = mail.text.split('\n');
        assert.match(greeting, /^Bonjour [^\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]+,$/, JSON.stringify(greeting));
        assert.deepEqual([blank, /^(Votre inscription|Vous avez demandé)/.test(next)], ['', true], mail.text);
        assert.ok(!/<p>Bonjour [^<]*<br>/.test(mail.html));
      }
    }
  });

  test('the reset e-mail carries its link in both parts', () => {
    const url = resetUrl('https://site.test/', 'u1.1800000000000.abc');
    assert.equal(url, 'https://site.test/mot-de-passe?token=u1.1800000000000.abc');
    const mail = passwordMail({ firstName: 'Awa', resetUrl: url });
    assert.ok(mail.text.includes(`valable deux heures :\n${url}`));
    assert.ok(mail.html.includes(`<a href="${url}">`));
  });

  test('links are built under the site address, with or without its final slash', () => {
    assert.equal(badgeUrl('https://site.test//', 'a-b_c'), 'https://site.test/badge/a-b_c');
    assert.equal(badgeUrl('https://site.test/fr', 'x'), 'https://site.test/fr/badge/x');
  });
});

describe('retry rules', () => {
  test('SMTP failures that may pass later', () => {
    const cases: [string, { code?: string; responseCode?: number }, boolean][] = [
      ['greylisting 451', { code: 'EMESSAGE', responseCode: 451 }, true],
      ['mailbox full 452', { responseCode: 452 }, true],
      ['relay unreachable', { code: 'ECONNECTION' }, true],
      ['timeout', { code: 'ETIMEDOUT' }, true],
      ['refused login', { code: 'EAUTH', responseCode: 535 }, true],
      ['recipient mailbox busy 450', { code: 'EENVELOPE', responseCode: 450 }, true],
      ['unknown recipient 550', { code: 'EENVELOPE', responseCode: 550 }, false],
      ['address refused without an SMTP code', { code: 'EENVELOPE' }, false],
      ['message refused 554', { code: 'EMESSAGE', responseCode: 554 }, false],
    ];
    for (const [what, err, temporary] of cases) assert.equal(isTemporary(err), temporary, what);
  });

  test('the delay doubles up to its cap, respects a longer wait asked by the service, and stops at the last try', () => {
    const t: DeliveryTiming = { retryMs: 100, maxRetryMs: 350, maxAttempts: 5, receiptDelayMs: 0, maxReceiptChecks: 1, pollMs: 1 };
    assert.deepEqual([1, 2, 3, 4].map((a) => nextTry(t, a, 1000)), [1100, 1200, 1350, 1350]);
    assert.equal(nextTry(t, 1, 1000, 5000), 6000);
    assert.equal(nextTry(t, 5, 1000), null);
  });
});

describe('outbox tables of an older database', () => {
  test('rows queued before delivery existed become pending, and new columns are added once', () => {
    const db = new Database(':memory:');
    db.exec(`
      CREATE TABLE push_outbox (n INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, device_token TEXT NOT NULL, platform TEXT NOT NULL, payload TEXT NOT NULL, at TEXT NOT NULL);
      CREATE TABLE mail_outbox (n INTEGER PRIMARY KEY AUTOINCREMENT, payload TEXT NOT NULL, at TEXT NOT NULL);
    `);
    const payload = { title: 'T', body: 'B', link: '/', kind: 'news' };
    db.prepare('INSERT INTO push_outbox (user_id, device_token, platform, payload, at) VALUES (?, ?, ?, ?, ?)').run('u1', 'ExpoPushToken[x]', 'ios', JSON.stringify(payload), 'then');
    db.prepare('INSERT INTO mail_outbox (payload, at) VALUES (?, ?)').run(JSON.stringify({ kind: 'inscription', inscriptionId: 'i1' }), 'then');
    new Outbox(db);
    const outbox = new Outbox(db);
    assert.deepEqual(outbox.duePushes(Date.now(), 10), [{ n: 1, userId: 'u1', deviceToken: 'ExpoPushToken[x]', payload, attempts: 0 }]);
    assert.deepEqual(outbox.dueMails(Date.now(), 10), [{ n: 1, payload: { kind: 'inscription', inscriptionId: 'i1' }, attempts: 0 }]);
    db.close();
  });
});

describe('what the server says at start', () => {
  const outbox = new Outbox(new Database(':memory:'));
  const say = (over: { push?: boolean; smtpUrl?: string }) =>
    createDelivery({
      settings: {
        push: { enabled: over.push ?? true, url: 'https://user:push-secret@push.example.com', accessToken: 'acces-secret', timeoutMs: 1000 },
        smtpUrl: over.smtpUrl ?? '',
        mailFrom: 'x@example.com',
        siteUrl: 'https://site.test',
        delivery: DEFAULT_TIMING,
      },
      outbox,
      store: createMemoryStore(),
      inQueue: (work) => work(),
    }).summary();

  test('which deliveries are on, naming the hosts and no credential', () => {
    const on = say({ smtpUrl: 'smtp://relais:mot-de-passe@smtp.example.com:587' });
    assert.deepEqual(on, [
      '[zavo] notifications push : envoyées par push.example.com',
      '[zavo] e-mails : envoyés par le relais SMTP smtp.example.com:587',
    ]);
    assert.deepEqual(say({ push: false }), [
      '[zavo] notifications push : désactivées (ZAVO_PUSH=off), gardées dans push_outbox',
      '[zavo] e-mails : désactivés (ZAVO_SMTP_URL absent)',
    ]);
  });
});

describe('composing from the store', () => {
  const now = Date.parse('2027-03-01T10:00:00Z');
  const store = createMemoryStore({ users: [makeUser('u1', { firstName: 'Awa', lastName: 'Diallo', email: 'awa@example.test' })] });
  const cases: [string, Parameters<typeof composeMail>[2], string | null][] = [
    ['a live reset link', { kind: 'password', userId: 'u1', token: `u1.${now + 1000}.sig` }, null],
    ['a link that expires this very instant', { kind: 'password', userId: 'u1', token: `u1.${now}.sig` }, null],
    ['a link already expired', { kind: 'password', userId: 'u1', token: `u1.${now - 1}.sig` }, 'lien expiré'],
    ['an account gone since', { kind: 'password', userId: 'u9', token: `u9.${now + 1000}.sig` }, 'compte introuvable'],
    ['an inscription gone since', { kind: 'inscription', inscriptionId: 'i9' }, 'inscription ou compte introuvable'],
  ];
  for (const [what, payload, skip] of cases) {
    test(what, async () => {
      const out = await composeMail(store, 'https://site.test', payload, now);
      if (skip) return assert.deepEqual(out, { skip });
      assert.ok(!('skip' in out));
      assert.deepEqual(out.to, { name: 'Awa Diallo', address: 'awa@example.test' });
      assert.ok(out.mail.text.includes(resetUrl('https://site.test', payload.kind === 'password' ? payload.token : '')));
    });
  }
});
