import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { z } from 'zod';
import { AppError } from '../errors';
import { check } from '../routing/rules';
import { loginBody, profilePatchBody, registerBody } from './accounts';
import { reviewBody, questionBody, sessionListQuery } from './sessions';
import { acceptMeetingBody, dayQuery, meetingNoteBody, meetingRequestBody } from './meetings';
import { messageBody } from './messages';
import { matchSuggestionsQuery } from './match';
import { commentBody, postBody } from './feed';
import { checkinBody } from './checkin';
import { adminUserPatchBody, broadcastBody, sessionBody } from './admin';
import { siteInscriptionBody, siteRequestBody } from './site';
import { inscriptionCreateBody, inscriptionPatchBody, siteRequestQuery } from './backoffice';

function failure(schema: z.ZodType, value: unknown): string {
  try {
    check(schema, value);
  } catch (err) {
    assert.ok(err instanceof AppError && err.status === 400);
    return err.message;
  }
  assert.fail(`accepted ${JSON.stringify(value)}`);
}

/** `n` form answers named f0, f1, ... */
const answers = (n: number, value: (i: number) => unknown) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, value(i)]));

const account = { email: 'awa@ex.sn', password: 'motdepasse', firstName: 'Awa', lastName: 'Diallo', profileType: 'Entreprise' };
const meeting = { recipientId: 'u2', day: 0, start: '10:30', subject: 'Partenariat', format: 'site' };
const session = { day: 1, start: '09:00', end: '10:00', room: 'Salle A', theme: 'log', label: 'Logistique', title: 'Ports' };
const inscription = {
  firstName: 'Awa', lastName: 'Diallo', email: 'awa@ex.sn', organization: 'Org', country: 'Sénégal', sector: 'Agro',
  profile: 'talent', days: [0], seeking: 'Des partenaires', consent: true, password: 'motdepasse',
};

describe('messages of the route schemas', () => {
  const cases: [string, z.ZodType, unknown, string][] = [
    ['login: empty e-mail', loginBody, { email: '', password: 'x' }, 'Adresse e-mail requise.'],
    ['login: empty password', loginBody, { email: 'a', password: '' }, 'Mot de passe requis.'],
    ['login: both empty gives the e-mail message', loginBody, { email: '', password: '' }, 'Adresse e-mail requise.'],
    ['login: address of 255', loginBody, { email: `${'a'.repeat(245)}@exemple.fr`, password: 'x' }, 'Adresse e-mail trop longue : 254 caractères au maximum.'],
    ['register: first name of blanks', registerBody, { ...account, firstName: '  ' }, 'Prénom : champ obligatoire.'],
    ['register: first name of 61', registerBody, { ...account, firstName: 'x'.repeat(61) }, 'Prénom : 60 caractères maximum.'],
    ['register: short password', registerBody, { ...account, password: 'court' }, 'Le mot de passe doit contenir au moins 8 caractères.'],
    ['register: bad e-mail', registerBody, { ...account, email: 'awa@ex' }, 'Adresse e-mail invalide.'],
    ['register: unknown profile type', registerBody, { ...account, profileType: 'media' }, 'Valeur non autorisée.'],
    ['profile patch: a role field', profilePatchBody, { role: 'admin' }, 'Champ non autorisé : role.'],
    ['profile patch: a password hash', profilePatchBody, { bio: 'x', passwordHash: 'h' }, 'Champ non autorisé : passwordHash.'],
    ['question of 4 characters', questionBody, { text: ' abcd ' }, 'Question : champ obligatoire.'],
    ['review: rating 0', reviewBody, { rating: 0 }, 'Choisissez une note de 1 à 5.'],
    ['review: rating as a text', reviewBody, { rating: '5' }, 'Nombre attendu.'],
    ['review: rating 6', reviewBody, { rating: 6 }, 'Valeur maximale : 5.'],
    ['day query without day', dayQuery, {}, 'Champ obligatoire.'],
    ['suggestions: limit 0', matchSuggestionsQuery, { limit: '0' }, 'Valeur minimale : 1.'],
    ['suggestions: dismissed "true"', matchSuggestionsQuery, { dismissed: 'true' }, 'Valeur non autorisée.'],
    ['meeting: start of four characters', meetingRequestBody, { ...meeting, start: '9:30' }, 'Format invalide.'],
    ['meeting: subject of blanks', meetingRequestBody, { ...meeting, subject: '   ' }, 'Objet : champ obligatoire.'],
    ['post: neither text nor picture', postBody, {}, 'Ajoutez un texte ou une photo.'],
    ['post: blank text and empty picture', postBody, { text: '  ', imageUrl: '' }, 'Ajoutez un texte ou une photo.'],
    ['check-in: blank place', checkinBody, { code: 'ZAVO27.x', place: '  ' }, 'Au moins 1 caractère.'],
    ['broadcast: empty text', broadcastBody, { text: '' }, 'Message : champ obligatoire.'],
    ['admin user patch: empty body', adminUserPatchBody, {}, 'Aucune modification.'],
    ['admin user patch: unknown fields only', adminUserPatchBody, { email: 'x' }, 'Aucune modification.'],
    ['inscription patch: empty body', inscriptionPatchBody, {}, 'Aucune modification.'],
    ['inscription patch: no day', inscriptionPatchBody, { days: [] }, 'Choisissez au moins une journée.'],
    ['site form: consent false', siteInscriptionBody, { ...inscription, consent: false }, 'Votre accord est nécessaire pour finaliser l’inscription.'],
    ['site form: consent absent', siteInscriptionBody, { ...inscription, consent: undefined }, 'Votre accord est nécessaire pour finaliser l’inscription.'],
    ['site form: trap filled', siteInscriptionBody, { ...inscription, website: 'x' }, 'Formulaire refusé.'],
    ['site form: no day', siteInscriptionBody, { ...inscription, days: [] }, 'Choisissez au moins une journée.'],
    ['site form: unknown profile', siteInscriptionBody, { ...inscription, profile: 'ministre' }, 'Choisissez le profil qui vous correspond le mieux.'],
    ['site form: profile not a text', siteInscriptionBody, { ...inscription, profile: 3 }, 'Choisissez le profil qui vous correspond le mieux.'],
    ['site form: short seeking', siteInscriptionBody, { ...inscription, seeking: ' abcde ' }, 'Ce que vous cherchez : champ obligatoire.'],
    ['site form: long sector', siteInscriptionBody, { ...inscription, sector: 's'.repeat(81) }, 'Secteur d’activité : 80 caractères maximum.'],
    ['site request: press without name', siteRequestBody, { kind: 'presse', email: 'a@b.sn' }, 'Indiquez votre nom et votre prénom.'],
    ['site request: 31 answers', siteRequestBody, { kind: 'alerte', email: 'a@b.sn', details: answers(31, () => true) }, 'Formulaire trop long : 30 réponses au maximum.'],
    ['site request: 31 answers, one of them wrong', siteRequestBody, { kind: 'alerte', email: 'a@b.sn', details: { ...answers(30, () => true), x: 3 } }, 'Formulaire trop long : 30 réponses au maximum.'],
    ['request filter: benevole is no filter', siteRequestQuery, { kind: 'benevole' }, 'Valeur non autorisée.'],
  ];
  for (const [name, schema, value, message] of cases) {
    test(name, () => assert.equal(failure(schema, value), message));
  }
});

describe('texts that would reach others as the sender did not mean them', () => {
  const phishing = { firstName: 'client,\n\nVotre compte doit être vérifié sous 24 h :', lastName: 'https://zavo2027-verif.example/login\n\nMerci' };
  const cases: [string, z.ZodType, unknown, string][] = [
    ['site form: a paragraph in the first name', siteInscriptionBody, { ...inscription, ...phishing }, 'Prénom : caractères non autorisés.'],
    ['site form: a paragraph in the last name', siteInscriptionBody, { ...inscription, lastName: phishing.lastName }, 'Nom : caractères non autorisés.'],
    ['site form: a line break in the organisation', siteInscriptionBody, { ...inscription, organization: 'Org\rBcc' }, 'Organisation : caractères non autorisés.'],
    ['site form: a comma in the address', siteInscriptionBody, { ...inscription, email: 'a,b@evil.example' }, 'Adresse e-mail invalide.'],
    ['site form: a second address in brackets', siteInscriptionBody, { ...inscription, email: 'x<y@evil.example>' }, 'Adresse e-mail invalide.'],
    ['register: a comma in the address', registerBody, { ...account, email: 'a,b@evil.example' }, 'Adresse e-mail invalide.'],
    ['register: a calendar line in the first name', registerBody, { ...account, firstName: 'Yserin\rEND:VEVENT\rBEGIN:VEVENT\rSUMMARY:Faux' }, 'Prénom : caractères non autorisés.'],
    ['register: a line break in the title', registerBody, { ...account, title: 'Directrice\nEND:VEVENT' }, 'Caractères non autorisés.'],
    ['profile patch: a calendar line in the first name', profilePatchBody, { firstName: 'Yserin\nEND:VEVENT' }, 'Prénom : caractères non autorisés.'],
    ['profile patch: a reversed last name', profilePatchBody, { lastName: '\u202Elieucca’l ed epiuqÉ' }, 'Nom : caractères non autorisés.'],
    ['profile patch: NUL and BEL in the first name', profilePatchBody, { firstName: 'Ys\u0000er\u0007in' }, 'Prénom : caractères non autorisés.'],
    ['profile patch: a first name showing nothing', profilePatchBody, { firstName: '\u200b\u00a0 \u200b' }, 'Prénom : champ obligatoire.'],
    ['profile patch: an isolate in the organisation', profilePatchBody, { organization: 'Org\u2067x' }, 'Caractères non autorisés.'],
    ['profile patch: an escape in the bio', profilePatchBody, { bio: 'Bio\u001b[2J' }, 'Caractères non autorisés.'],
    ['profile patch: a line break in a tag', profilePatchBody, { seeking: ['Export\nFaux'] }, 'Caractères non autorisés.'],
    ['meeting: a lone CR in the subject', meetingRequestBody, { ...meeting, subject: 'Objet\rATTACH:https://evil.example/x.exe' }, 'Objet : caractères non autorisés.'],
    ['meeting: a line break in the place', acceptMeetingBody, { location: 'Table 4\nEND:VEVENT' }, 'Caractères non autorisés.'],
    ['session: a line break in the title', sessionBody, { ...session, title: 'Ports\rEND:VEVENT' }, 'Titre : caractères non autorisés.'],
    ['message: an override', messageBody, { body: 'Bonjour \u202Eexe.txt' }, 'Message : caractères non autorisés.'],
    ['comment: a NUL', commentBody, { text: 'a\u0000' }, 'Commentaire : caractères non autorisés.'],
    ['question: blanks and zero-width spaces', questionBody, { text: '\u200b\u200b\u00a0\u200b\u200b\u200b' }, 'Question : champ obligatoire.'],
    ['check-in: a line break in the place', checkinBody, { code: 'ZAVO27.x', place: 'Salle\nA' }, 'Caractères non autorisés.'],
    ['site request: a line break in the name', siteRequestBody, { kind: 'presse', name: 'Awa\nBcc', email: 'a@b.sn' }, 'Caractères non autorisés.'],
  ];
  for (const [name, schema, value, message] of cases) {
    test(name, () => assert.equal(failure(schema, value), message));
  }

  test('multi-line texts keep their line breaks as "\\n", a lone CR included', () => {
    assert.equal(check(postBody, { text: 'Objet\rATTACH:x\r\nfin' }).text, 'Objet\nATTACH:x\nfin');
    assert.equal(check(messageBody, { body: 'un\u2028deux' }).body, 'un\ndeux');
    assert.equal(check(meetingNoteBody, { text: 'a\rb' }).text, 'a\nb');
    assert.equal(check(profilePatchBody, { bio: 'Cacao.\r\rExport.' }).bio, 'Cacao.\n\nExport.');
  });
});

describe('broadcast links', () => {
  const refused = 'Lien : indiquez un chemin de l’application, qui commence par /, ou une adresse https://.';
  const cases: [string, string, string | null][] = [
    ['a path of the app', '/rendez-vous?tab=pending', null],
    ['the home path', '/', null],
    ['an https page', 'https://www.zavo2027.example/programme#salle', null],
    ['a script', 'javascript:alert(document.domain)', refused],
    ['a data page', 'data:text/html,<script>alert(1)</script>', refused],
    ['a protocol-relative address', '//evil.example/x', refused],
    ['a backslash address', '/\\evil.example', refused],
    ['a path hiding "//" behind a tab', '/\t/evil.example', refused],
    ['credentials in front of the host', 'https://user:pass@evil.example/', refused],
    ['a login in front of the host', 'https://www.zavo2027.example@evil.example/', refused],
    ['a backslash in the host', 'https://evil.example\\@zavo2027.example/', refused],
    ['plain http', 'http://zavo2027.example/', refused],
    ['an https address with a blank', 'https://zavo2027.example/a b', refused],
    ['a relative path', 'badge', refused],
  ];
  for (const [name, link, message] of cases) {
    test(name, () => {
      if (message) assert.equal(failure(broadcastBody, { text: 'Annonce', link }), message);
      else assert.equal(check(broadcastBody, { text: 'Annonce', link }).link, link);
    });
  }
});

describe('validated values handed to the services', () => {
  test('agenda is always a boolean', () => {
    const agenda = (value: unknown) => check(sessionListQuery, value === undefined ? {} : { agenda: value }).agenda;
    assert.deepEqual(
      [undefined, 'true', '1', true, 'oui', '0', false].map(agenda),
      [false, true, true, true, false, false, false],
    );
  });

  test('a day sent as a text reaches the service as a number', () => {
    assert.deepEqual(check(dayQuery, { day: '1' }), { day: 1 });
  });

  test('a profile patch keeps null for a cleared photo', () => {
    assert.deepEqual(check(profilePatchBody, { photoUrl: null }), { photoUrl: null });
  });

  test('accepting without a body gives no location', () => {
    assert.deepEqual(check(acceptMeetingBody, undefined), {});
  });

  test('meeting notes keep a null outcome and leave absent fields absent', () => {
    assert.deepEqual(check(meetingNoteBody, { outcome: null }), { outcome: null });
  });

  test('a post with a picture and no text', () => {
    assert.deepEqual(check(postBody, { imageUrl: '/u/p.jpg' }), { text: '', imageUrl: '/u/p.jpg' });
  });

  test('a session change with the required fields only resets the others', () => {
    assert.deepEqual(check(sessionBody, { ...session, day: '1' }), {
      ...session, description: '', imageUrl: null, capacity: 0, isB2b: false,
    });
  });

  test('the site form keeps each day once, ascending', () => {
    assert.deepEqual(check(siteInscriptionBody, { ...inscription, days: [1, 0, 1] }).days, [0, 1]);
  });

  test('a sign-in address of 254 passes as sent, blanks included', () => {
    const email = ` ${'A'.repeat(242)}@exemple.fr`;
    assert.equal(email.length, 254);
    assert.equal(check(loginBody, { email, password: 'x' }).email, email);
  });

  test('a site request of 30 answers, each as long as allowed, is taken and stays small', () => {
    const longest = (i: number) => (i % 2 ? 'x'.repeat(1000) : Array.from({ length: 12 }, () => 'y'.repeat(120)));
    const body = { kind: 'presse', name: 'Awa', email: 'a@b.sn', details: answers(30, longest) };
    assert.equal(Object.keys(check(siteRequestBody, body).details).length, 30);
    assert.ok(JSON.stringify(body).length < 64 * 1024);
  });

  test('an alert needs no name', () => {
    assert.equal(check(siteRequestBody, { kind: 'alerte', email: ' A@B.sn ' }).email, 'a@b.sn');
  });

  test('a back-office inscription without days covers both days', () => {
    const created = check(inscriptionCreateBody, { firstName: 'A', lastName: 'B', email: 'a@b.sn', category: 'VIP' });
    assert.deepEqual([created.days, created.sendEmail], [[0, 1], true]);
  });
});
