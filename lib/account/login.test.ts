/*
 * Checks the pure helpers behind the sign-in and welcome screens with Node's own test runner,
 * without rendering anything. Expected texts are written out in full, so a change of wording in
 * the helpers fails here. The failure cases sit in a table that is turned into one test per row.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../core';
import { ApiError } from '../api';
import { forgotSentMessage, initialCredentials, settingsLinkLabel, WELCOME_KICKER } from './login';
import { failureText } from './messages';

describe('sign-in screens', () => {
  it('fills the demo persona in demo mode and nothing for a server', () => {
    assert.deepEqual(initialCredentials('demo'), { email: DEMO_ACCOUNTS.participant, password: DEMO_PASSWORD });
    assert.deepEqual(initialCredentials('remote'), { email: '', password: '' });
  });

  it('names the data source in the welcome screen’s settings link', () => {
    assert.equal(settingsLinkLabel('demo'), 'Mode démonstration · Réglages');
    assert.equal(settingsLinkLabel('remote'), 'Serveur ZAVO · Réglages');
  });

  it('keeps the event dates on one line', () => {
    // The escapes make the no-break spaces visible: they join '26 & 27 MARS 2027', while the
    // spaces around the dots stay ordinary and may wrap.
    assert.equal(WELCOME_KICKER, '13E ÉDITION · 26\u00a0&\u00a027\u00a0MARS\u00a02027 · VASKERRE');
  });

  it('confirms a reset request without saying whether the account exists', () => {
    assert.equal(forgotSentMessage('a@b.fr'), 'Si un compte existe, un lien a été envoyé à a@b.fr.');
  });
});

describe('failureText', () => {
  // Each row holds the test name, the thrown value and the expected text; `unknown` allows a bare
  // string, since anything can be thrown.
  const cases: [string, unknown, string][] = [
    ['a request error keeps its message', new ApiError('Identifiants incorrects.', 401, 'unauthorized'), 'Identifiants incorrects.'],
    ['any other error gives the fallback', new TypeError('x is undefined'), 'Connexion impossible.'],
    ['a thrown value that is no error gives the fallback', 'boom', 'Connexion impossible.'],
  ];
  for (const [name, err, want] of cases) it(name, () => assert.equal(failureText(err, 'Connexion impossible.'), want));
});
