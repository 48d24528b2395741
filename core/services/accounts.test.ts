/*
 * Drives registration, sign-in, the profile, password changes and push tokens through the routes
 * of a test host, then reads the host's store to see what was written. Each case builds its own
 * host, so no rows pass from one case to the next. The host hashes a password as "h:" plus its
 * text and issues "t:" plus the user id as token, so the expected values can be written out by
 * hand. One case calls getMe directly, with a signed-in user that the users table doesn't hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PrivateUser } from '../errors';
import type { MessageRecord } from '../records';
import { createTestHost, makeUser, TEST_NOW } from '../testing/host';
import type { AuthResult, Me } from './accounts';
import { getMe } from './accounts';
import { RECEPTION_EMAIL } from './frame';

/**
 * Registration writes a welcome message only when this account is in the users table, so a case
 * that expects one must seed it.
 */
const reception = makeUser('u-accueil', { role: 'staff', email: RECEPTION_EMAIL });
const form = {
  email: '  Nina.Roux@Example.TEST ',
  password: 'motdepasse8',
  firstName: 'Nina',
  lastName: 'Roux',
  profileType: 'Diaspora',
};

describe('registration', () => {
  it('creates a participant with the defaults and signs them in', async () => {
    const host = createTestHost();
    const res = await host.call<AuthResult>('POST', '/auth/register', { body: form });
    assert.equal(res.status, 200);
    const { token, user } = res.body;
    assert.equal(token, `t:${user.id}`);
    // Tests for the key itself, so a passwordHash present with the value undefined would fail too.
    assert.ok(!('passwordHash' in user));
    // Title, seeking and visible come from register's own fallbacks. Pass, languages, video and
    // muted kinds are not passed by register at all, so those values come from newUser.
    assert.deepEqual(
      {
        email: user.email,
        name: user.name,
        title: user.title,
        role: user.role,
        passType: user.passType,
        languages: user.languages,
        visible: user.visible,
        acceptsVisio: user.acceptsVisio,
        mutedKinds: user.mutedKinds,
        seeking: user.seeking,
        createdAt: user.createdAt,
      },
      {
        email: 'nina.roux@example.test',
        name: 'Nina Roux',
        title: 'Participant',
        role: 'participant',
        passType: 'Standard',
        languages: 'Français',
        visible: true,
        acceptsVisio: true,
        mutedKinds: [],
        seeking: [],
        createdAt: TEST_NOW,
      },
    );
    // The answer leaves the hash out, so the stored row has to be read to see that the password
    // was hashed.
    assert.equal((await host.store.users.get(user.id))?.passwordHash, 'h:motdepasse8');
  });

  it('refuses an address taken up to case and blanks', async () => {
    // The seeded address is already folded and differs from the form's text. The two meet only
    // because register folds before it looks the address up.
    const host = createTestHost({ data: { users: [makeUser('u1', { email: 'nina.roux@example.test' })] } });
    const res = await host.call('POST', '/auth/register', { body: form });
    assert.deepEqual(res, {
      status: 409,
      body: { error: 'email_taken', message: 'Un compte existe déjà avec cette adresse e-mail.' },
    });
    // Still one row: the refusal comes before the insert.
    assert.equal((await host.store.users.all()).length, 1);
  });

  it('is welcomed by the reception team with one unread conversation and one unread notification, unpushed', async () => {
    const host = createTestHost({ data: { users: [reception] } });
    const { body } = await host.call<AuthResult>('POST', '/auth/register', { body: form });
    const me = await host.call<Me>('GET', '/me', { user: body.user.id });
    assert.equal(me.body.unreadConversations, 1);
    assert.equal(me.body.unreadNotifications, 1);
    const [welcome] = await host.store.messages.all();
    assert.equal(welcome.senderId, 'u-accueil');
    assert.equal(
      welcome.body,
      'Bienvenue Nina ! Votre badge est disponible dans l’onglet Badge. Une question pendant l’événement ? Écrivez-nous ici.',
    );
    const [badge] = await host.store.notifications.all();
    assert.deepEqual(
      { kind: badge.kind, text: badge.text, link: badge.link },
      { kind: 'badge', text: 'Votre badge est prêt. Présentez-le à l’accueil et aux portes des salles.', link: '/badge' },
    );
    // A message and a notification were written, yet neither went out as a push.
    assert.equal(host.pushes.length, 0);
  });

  it('succeeds without a reception account, writing only the badge notification', async () => {
    // With no users seeded there is nobody to send the message from. Registration must still
    // succeed, and the badge notification doesn't depend on the reception account.
    const host = createTestHost();
    assert.equal((await host.call('POST', '/auth/register', { body: form })).status, 200);
    assert.equal((await host.store.messages.all()).length, 0);
    assert.equal((await host.store.notifications.all()).length, 1);
  });
});

describe('sign-in', () => {
  // The text "disabled" has no "h:" in front, so it matches no password, not even "disabled" typed
  // as one.
  const data = {
    users: [makeUser('u1', { email: 'awa@example.test', passwordHash: 'h:bonmotdepasse' }), makeUser('crowd', { passwordHash: 'disabled' })],
  };
  // Name, body, status, error code and message. A row without a message expects the shared
  // bad-credentials text; the success row's empty code is not read. Empty fields get a 400 with
  // their own message instead of the shared 401.
  const cases: [string, { email: string; password: string }, number, string, string?][] = [
    ['capitals and blanks around the address', { email: '  AWA@Example.test ', password: 'bonmotdepasse' }, 200, ''],
    ['a wrong password', { email: 'awa@example.test', password: 'mauvais' }, 401, 'bad_credentials'],
    ['an unknown address', { email: 'zoe@example.test', password: 'bonmotdepasse' }, 401, 'bad_credentials'],
    ['an account without a usable hash', { email: 'crowd@example.test', password: 'disabled' }, 401, 'bad_credentials'],
    ['an empty address', { email: '', password: '' }, 400, 'invalid', 'Adresse e-mail requise.'],
    ['an empty password', { email: 'awa@example.test', password: '' }, 400, 'invalid', 'Mot de passe requis.'],
  ];
  for (const [name, body, status, error, message] of cases) {
    it(`with ${name}`, async () => {
      const host = createTestHost({ data });
      const res = await host.call<AuthResult & { error: string; message: string }>('POST', '/auth/login', { body });
      assert.equal(res.status, status);
      if (status === 200) {
        assert.equal(res.body.user.id, 'u1');
        assert.equal(res.body.token, 't:u1');
      } else {
        assert.equal(res.body.error, error);
        // A wrong password, an unknown address and an unusable hash give the same code and text,
        // so the answer doesn't reveal whether an account exists.
        assert.equal(res.body.message, message ?? 'Adresse e-mail ou mot de passe incorrect.');
      }
    });
  }
});

describe('own account', () => {
  const unread = (id: string, senderId: string): MessageRecord => ({
    id,
    senderId,
    recipientId: 'u1',
    body: 'Bonjour',
    createdAt: TEST_NOW,
    readAt: null,
  });

  it('counts unread conversations by sender, not by message', async () => {
    // Two unread messages from u2 make a set of one sender, so the count is 1 where counting
    // messages would give 2.
    const host = createTestHost({
      data: { users: [makeUser('u1'), makeUser('u2')], messages: [unread('m1', 'u2'), unread('m2', 'u2')] },
    });
    const res = await host.call<Me>('GET', '/me', { user: 'u1' });
    assert.equal(res.body.unreadConversations, 1);
    assert.equal(res.body.unreadNotifications, 0);
    assert.ok(!('passwordHash' in res.body));
  });

  it('answers 404 when the signed-in account has gone', async () => {
    // The context carries a signed-in user whose row was not seeded, so getMe gets an id but
    // userOr404 finds nothing.
    const host = createTestHost();
    await assert.rejects(getMe(host.ctx(makeUser('gone'))), { status: 404, message: 'Participant introuvable.' });
  });

  it('applies a profile patch field by field, null clearing the photo', async () => {
    const host = createTestHost({ data: { users: [makeUser('u1', { photoUrl: '/static/avatars/a.jpg', city: 'Lyon' })] } });
    // updateMe drops undefined values but keeps null, so null clears the photo while the absent
    // city stays "Lyon".
    const res = await host.call<PrivateUser>('PATCH', '/me', {
      user: 'u1',
      body: { photoUrl: null, bio: '  Export de cacao  ', mutedKinds: ['news'] },
    });
    assert.equal(res.status, 200);
    assert.deepEqual([res.body.photoUrl, res.body.bio, res.body.city, res.body.mutedKinds], [null, 'Export de cacao', 'Lyon', ['news']]);
    // Compares the whole row with a freshly made user plus the changes, so a write to an unrelated
    // field would show.
    assert.deepEqual(await host.store.users.get('u1'), { ...makeUser('u1'), city: 'Lyon', photoUrl: null, bio: 'Export de cacao', mutedKinds: ['news'] });
  });

  for (const field of ['role', 'email', 'passType', 'speaker', 'passwordHash']) {
    it(`refuses a patch carrying ${field} and changes nothing`, async () => {
      const host = createTestHost({ data: { users: [makeUser('u1')] } });
      // The valid bio travels with the forbidden field: the whole patch must be refused, not just
      // that field dropped.
      const res = await host.call('PATCH', '/me', { user: 'u1', body: { bio: 'x', [field]: 'admin' } });
      assert.equal(res.status, 400);
      assert.deepEqual(await host.store.users.get('u1'), makeUser('u1'));
    });
  }

  it('changes the password only against the current one', async () => {
    const host = createTestHost({ data: { users: [makeUser('u1', { passwordHash: 'h:ancienmdp' })] } });
    // The wrong attempt comes first. That the old password still works in the next call shows that
    // the failure left the hash alone.
    const wrong = await host.call('POST', '/me/password', { user: 'u1', body: { current: 'autre', next: 'nouveaumdp' } });
    assert.deepEqual(wrong, { status: 400, body: { error: 'bad_password', message: 'Mot de passe actuel incorrect.' } });
    const right = await host.call('POST', '/me/password', { user: 'u1', body: { current: 'ancienmdp', next: 'nouveaumdp' } });
    assert.deepEqual(right, { status: 200, body: { ok: true } });
    assert.equal((await host.store.users.get('u1'))?.passwordHash, 'h:nouveaumdp');
  });

  it('moves a push token away from the account that held it', async () => {
    const host = createTestHost({ data: { users: [makeUser('u1'), makeUser('u2')] } });
    const token = 'ExponentPushToken[abc123]';
    await host.call('POST', '/me/push-token', { user: 'u2', body: { token, platform: 'ios' } });
    await host.call('POST', '/me/push-token', { user: 'u1', body: { token: 'another-token-1', platform: 'ios' } });
    // u1 now registers the token u2 holds. savePushToken removes it by token, whoever owns it, and
    // inserts it at the end, so u2 has no row left and u1's other device stays.
    const res = await host.call('POST', '/me/push-token', { user: 'u1', body: { token, platform: 'android' } });
    assert.deepEqual(res.body, { ok: true });
    const rows = await host.store.pushTokens.all();
    assert.deepEqual(
      rows.map((r) => [r.userId, r.token, r.platform]),
      [
        ['u1', 'another-token-1', 'ios'],
        ['u1', token, 'android'],
      ],
    );
  });

  it('keeps the ten latest devices of an account: one more drops the oldest, a device registered again counts as new', async () => {
    const host = createTestHost({ data: { users: [makeUser('u1'), makeUser('u2')] } });
    const save = (user: string, n: number) =>
      host.call('POST', '/me/push-token', { user, body: { token: `ExponentPushToken[d${n}]`, platform: 'ios' } });
    await save('u2', 0);
    for (let n = 1; n <= 10; n++) await save('u1', n);
    // After 1 to 10, saving 1 again first removes its old row, leaving nine, so nothing is dropped
    // and 1 goes last. Saving 11 then finds ten rows, keeps nine and drops 2, now the oldest.
    await save('u1', 1);
    await save('u1', 11);
    // The number is the only run of digits in these tokens, so stripping the rest gives back the
    // device.
    const tokens = async (userId: string) => (await host.store.pushTokens.where({ userId })).map((r) => r.token.replace(/\D/g, ''));
    assert.deepEqual(await tokens('u1'), ['3', '4', '5', '6', '7', '8', '9', '10', '1', '11']);
    assert.deepEqual(await tokens('u2'), ['0'], 'another account keeps its own');
  });

  for (const [method, path] of [
    ['GET', '/me'],
    ['PATCH', '/me'],
    ['POST', '/me/password'],
    ['POST', '/me/push-token'],
  ] as const) {
    it(`${method} ${path} requires a signed-in user`, async () => {
      const host = createTestHost();
      // The empty body holds no password or token, yet the answer is 401: sign-in is judged before
      // the content.
      assert.equal((await host.call(method, path, { body: {} })).status, 401);
    });
  }
});
