/*
 * Exercises public registration, tag splitting and site requests against an in-process test host.
 * Some tests call the functions directly with an already validated body, while others go through
 * the route, so that input checks and the JSON error shape are covered too. Each test builds its
 * own host, and ids are handed out in sequence, which is why a registration's account is new-1 and
 * its inscription new-2. After a call the tests read the host's store and its list of mail
 * requests, since a refused form must leave both as they were.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SiteInscriptionBody, SiteRequestBody } from '../routes/types';
import { RECEPTION_EMAIL } from '../services/frame';
import { createTestHost, makeUser, TEST_NOW, type HostOptions, failure } from '../testing/host';
import { CODE_ALPHABET } from './codes';
import { linkTokenFor, referenceFor } from './inscriptions';
import { siteRegister, siteRequest, toTags } from './register';

/**
 * The store needs this account before a registration runs: the welcome message asserted below is
 * sent from its id.
 */
const reception = makeUser('u-accueil', { role: 'staff', email: RECEPTION_EMAIL });

/** The form as the route hands it over: validated, trimmed and defaulted. */
const form: SiteInscriptionBody = {
  firstName: 'Awa',
  lastName: 'Diallo',
  email: 'awa@example.test',
  phone: '',
  organization: 'Sahel Agro',
  title: 'Directrice',
  country: 'Sénégal',
  city: 'Dakar',
  sector: 'Agriculture et agroalimentaire',
  profile: 'entreprise',
  days: [0, 1],
  seeking: 'Distributeurs',
  offering: '',
  meetings: true,
  newsletter: false,
  consent: true,
  password: 'motdepasse1',
  utm: '',
};

/** The same form as a browser posts it. */
const wireForm = { ...form, email: '  Awa@Example.TEST ', elapsed: 20000 };

/**
 * The spread order matters: a test that passes only siteContent keeps the reception account, while
 * one that passes its own users would replace it.
 */
function host(options: HostOptions = {}) {
  return createTestHost({ ...options, data: { users: [reception], ...options.data } });
}

/**
 * Asserts the starting state again: the reception account alone, no inscription and no mail
 * request. Refusal tests call it after the error, to prove that the check ran before the first
 * insert.
 */
async function nothingWritten(h: ReturnType<typeof host>): Promise<void> {
  assert.deepEqual((await h.store.users.all()).map((u) => u.id), ['u-accueil']);
  assert.equal((await h.store.inscriptions.all()).length, 0);
  assert.equal(h.mails.length, 0);
}

describe('public registration', () => {
  // Follows one accepted form through all its effects, from the response to the stored rows and
  // the mail request. The later tests then check only what differs.
  it('creates the account, its inscription, the welcome and the mail request', async () => {
    const h = host();
    // Goes through the route with an address holding blanks and capitals, so the folded address
    // expected in the account below comes from the real path. The 20000 ms on the form clears the
    // speed check.
    const res = await h.call<Record<string, unknown>>('POST', '/site/inscriptions', { body: wireForm });
    assert.equal(res.status, 200);
    // Ids: account new-1, inscription new-2, then the welcome rows.
    assert.deepEqual(res.body, {
      reference: referenceFor(h.ctx(), 'new-2'),
      badgeToken: linkTokenFor(h.ctx(), 'new-2'),
      status: 'confirmee',
      category: 'Participant',
      requestedCategory: 'Participant',
      firstName: 'Awa',
      days: [0, 1],
      mailed: true,
    });
    // The reference and token are compared above with the helpers that derive them from the
    // inscription id. These two patterns pin their outward shape as well, which that comparison
    // alone could not do.
    assert.match(String(res.body.reference), new RegExp(`^Z27-[${CODE_ALPHABET}]{6}$`));
    assert.match(String(res.body.badgeToken), /^[A-Za-z0-9_-]{32}$/);

    const account = await h.store.users.get('new-1');
    // The whole record is compared, so a new default in the user factory shows up here. The
    // seeking text has become a one-item list, and French is the language because the form brought
    // no qualification.
    assert.deepEqual(account, {
      id: 'new-1',
      email: 'awa@example.test',
      passwordHash: 'h:motdepasse1',
      role: 'participant',
      firstName: 'Awa',
      lastName: 'Diallo',
      title: 'Directrice',
      organization: 'Sahel Agro',
      sector: 'Agriculture et agroalimentaire',
      city: 'Dakar',
      country: 'Sénégal',
      profileType: 'Entreprise',
      bio: '',
      seeking: ['Distributeurs'],
      offering: [],
      languages: 'Français',
      photoUrl: null,
      passType: 'Standard',
      visible: true,
      speaker: false,
      acceptsVisio: true,
      closedHalves: [],
      mutedKinds: [],
      savedSearch: '',
      createdAt: TEST_NOW,
    });
    const inscription = await h.store.inscriptions.get('new-2');
    // The account keeps the objectives as a list, but the inscription keeps the text as typed.
    // Image consent was absent from the form and must be stored as false, not left undefined.
    assert.deepEqual(
      inscription && [inscription.userId, inscription.source, inscription.profile, inscription.seekingText, inscription.imageConsent],
      ['new-1', 'site', 'entreprise', 'Distributeurs', false],
    );
    // Checks for the key itself: without a qualification the property must be absent, not present
    // with an undefined value.
    assert.equal(inscription && 'qualification' in inscription, false);
    assert.equal((await h.store.messages.where({ recipientId: 'new-1', senderId: 'u-accueil' })).length, 1);
    assert.equal((await h.store.notifications.where({ userId: 'new-1', kind: 'badge' })).length, 1);
    // The mail request carries the inscription id and no address or name.
    assert.deepEqual(h.mails, [{ kind: 'inscription', inscriptionId: 'new-2' }]);
  });

  // Sits on both sides of the limit: the comparison is strict, so 1499 is refused and 1500
  // accepted. A form without a time skips the check altogether.
  const speed: [string, number | undefined, boolean][] = [
    ['without a time', undefined, true],
    ['at 1499 ms', 1499, false],
    ['at 1500 ms', 1500, true],
  ];
  for (const [name, elapsed, passes] of speed) {
    it(`a form sent ${name} ${passes ? 'passes' : 'is refused'}`, async () => {
      const h = host();
      const body = elapsed === undefined ? form : { ...form, elapsed };
      if (passes) {
        // The passing cases need no assertion, because a refusal would reject the promise and fail
        // the test.
        await siteRegister(h.ctx(), body);
        return;
      }
      assert.deepEqual(await failure(siteRegister(h.ctx(), body)), {
        status: 400,
        code: 'too_fast',
        message: 'Formulaire envoyé trop vite. Vérifiez vos informations puis validez à nouveau.',
      });
      await nothingWritten(h);
    });
  }

  // Each row gives a stored section and the expected refusal, with null for an open form. Only the
  // value false for the switch closes registration; a missing section or a missing switch leaves
  // it open.
  const closing: [string, Record<string, unknown> | null, string | null][] = [
    ['nothing stored leaves the form open', null, null],
    ['a stored section without the switch leaves it open', { messageFermeture: 'Fermé.' }, null],
    ['closed with an empty message gives the standard one', { ouvertes: false, messageFermeture: '' }, 'Les inscriptions sont closes.'],
    ['closed with a message gives it', { ouvertes: false, messageFermeture: 'Complet, merci !' }, 'Complet, merci !'],
  ];
  for (const [name, value, message] of closing) {
    it(name, async () => {
      // The row id must be 'inscriptions', the key under which the open check looks up its
      // settings.
      const siteContent = value ? [{ id: 'inscriptions', value, updatedAt: TEST_NOW, updatedBy: 'admin' }] : [];
      const h = host({ data: { siteContent } as HostOptions['data'] });
      if (message === null) {
        await siteRegister(h.ctx(), form);
        return;
      }
      assert.deepEqual(await failure(siteRegister(h.ctx(), form)), { status: 403, code: 'closed', message });
      await nothingWritten(h);
    });
  }

  it('an address already taken, whatever its case and blanks, gives 409 the second time', async () => {
    const h = host();
    assert.equal((await h.call('POST', '/site/inscriptions', { body: wireForm })).status, 200);
    const again = await h.call('POST', '/site/inscriptions', { body: { ...wireForm, email: 'AWA@example.test' } });
    assert.deepEqual(again, {
      status: 409,
      body: {
        error: 'email_taken',
        message:
          'Un compte existe déjà avec cette adresse e-mail. Votre badge vous a été envoyé à l’inscription ; si vous ne le retrouvez pas, utilisez « Mot de passe oublié » dans l’application ou écrivez-nous.',
      },
    });
    // Reception and the first registration make two; the refused one added no account.
    assert.equal((await h.store.users.all()).length, 2);
  });

  // The expected values are, in order, the profile id on the inscription, the profile type on the
  // account, the requested category and the status. An unknown id falls back to the first
  // catalogue profile, which is the company one.
  const profiles: [string, string, [string, string, string, string]][] = [
    ['an unknown profile registers as a company', 'inconnu', ['entreprise', 'Entreprise', 'Participant', 'confirmee']],
    ['the press waits for validation', 'presse', ['presse', 'Média', 'Presse', 'a_valider']],
    ['a partner waits for validation', 'partenaire', ['partenaire', 'Entreprise', 'Partenaire', 'a_valider']],
  ];
  for (const [name, profile, [id, type, requested, status]] of profiles) {
    it(name, async () => {
      const h = host();
      const res = await siteRegister(h.ctx(), { ...form, profile: profile as SiteInscriptionBody['profile'] });
      const account = await h.store.users.get('new-1');
      const inscription = await h.store.inscriptions.get('new-2');
      assert.deepEqual([inscription?.profile, account?.profileType, res.requestedCategory, res.status], [id, type, requested, status]);
      // The pass waits for the back-office.
      assert.deepEqual([account?.passType, res.category], ['Standard', 'Participant']);
    });
  }

  it('turns objectives and free texts into the account lists', async () => {
    const h = host();
    // Mixes catalogue goals with free text. 'clients' gives a label to seek, 'investir' is an
    // offer and gives the funding label, and 'inconnu' matches no goal and adds nothing.
    await siteRegister(h.ctx(), {
      ...form,
      seeking: 'Clients; distributeurs, Clients\nlogistique',
      offering: 'Conseil',
      meetings: false,
      imageConsent: true,
      qualification: { objectifs: ['clients', 'inconnu', 'investir'], langues: ['Français', 'Anglais'] },
    });
    const account = await h.store.users.get('new-1');
    // Goal labels come before the typed tags, and the second 'Clients' disappears because
    // duplicates are removed by exact text.
    assert.deepEqual(account?.seeking, ['Trouver des clients ou des distributeurs', 'Clients', 'distributeurs', 'logistique']);
    assert.deepEqual(account?.offering, ['Financement de projets', 'Conseil']);
    assert.equal(account?.languages, 'Français, Anglais');
    // The meetings answer decides whether the account is visible, so declining meetings also hides
    // the profile.
    assert.equal(account?.visible, false);
    const inscription = await h.store.inscriptions.get('new-2');
    // The inscription keeps the answers as received, including the id that matched no goal; only
    // the account lists are filtered through the catalogue.
    assert.deepEqual(inscription?.qualification, { objectifs: ['clients', 'inconnu', 'investir'], langues: ['Français', 'Anglais'] });
    assert.deepEqual([inscription?.meetings, inscription?.imageConsent], [false, true]);
  });

  it('keeps the account when the mail hook fails or is missing, with mailed false', async () => {
    const failing = host();
    // Makes the hook fail when it is called. The registration must still resolve, because the mail
    // request comes after the inserts and the welcome.
    failing.mailFailure = new Error('smtp down');
    assert.equal((await siteRegister(failing.ctx(), form)).mailed, false);
    assert.equal((await failing.store.inscriptions.all()).length, 1);
    assert.equal((await failing.store.messages.all()).length, 1);

    // With mail set to false the host has no hook at all, and the result must be the same as with
    // a failing one.
    const demo = host({ mail: false });
    assert.equal((await siteRegister(demo.ctx(), form)).mailed, false);
    assert.equal((await demo.store.users.all()).length, 2);
  });

  it('the route refuses a form without consent or with the hidden field filled in', async () => {
    const h = host();
    // Takes the consent key out entirely instead of setting it to false, so the route sees a form
    // where the field was never sent.
    const { consent: _omitted, ...withoutConsent } = wireForm;
    const cases: [unknown, string][] = [
      [withoutConsent, 'Votre accord est nécessaire pour finaliser l’inscription.'],
      [{ ...wireForm, website: 'http://spam.example' }, 'Formulaire refusé.'],
    ];
    // Both refusals come out of the route as 400 with the code 'invalid'; only the message tells
    // them apart.
    for (const [body, message] of cases) {
      assert.deepEqual(await h.call('POST', '/site/inscriptions', { body }), { status: 400, body: { error: 'invalid', message } });
    }
    await nothingWritten(h);
  });
});

describe('tags from free text', () => {
  // Each row holds a name, a text and the expected tags. In the long case 81 characters become the
  // first 79 and an ellipsis, 80 in total, while a piece of exactly 80 is left alone.
  const cases: [string, string, string[]][] = [
    ['splits at semicolons, commas and line breaks, trims and drops empty pieces', ' a ;b,,\r\n c ;; ', ['a', 'b', 'c']],
    ['keeps six pieces', '1,2,3,4,5,6,7', ['1', '2', '3', '4', '5', '6']],
    ['shortens a long piece to 80 characters', 'x'.repeat(81), [`${'x'.repeat(79)}…`]],
    ['keeps a piece of exactly 80 characters', 'y'.repeat(80), ['y'.repeat(80)]],
    ['empty text', '', []],
  ];
  for (const [name, text, expected] of cases) it(name, () => assert.deepEqual(toTags(text), expected));
});

describe('site requests', () => {
  const request: SiteRequestBody = {
    kind: 'partenariat',
    name: ' Binta Sow ',
    email: ' Binta@Example.test ',
    organization: ' Orga ',
    country: ' Mali ',
    details: { budget: '10 k€', stand: true, zones: ['Afrique'] },
  };

  // The text fields are trimmed and the address folded, but the details object goes through
  // untouched, with its string, boolean and list values. The handling fields start as null.
  it('stores the request as new, trimmed, with its details as received', async () => {
    const h = host();
    assert.deepEqual(await siteRequest(h.ctx(), request), { ok: true, id: 'new-1' });
    assert.deepEqual(await h.store.siteRequests.get('new-1'), {
      id: 'new-1',
      kind: 'partenariat',
      name: 'Binta Sow',
      email: 'binta@example.test',
      organization: 'Orga',
      country: 'Mali',
      details: { budget: '10 k€', stand: true, zones: ['Afrique'] },
      status: 'nouvelle',
      createdAt: TEST_NOW,
      handledAt: null,
      handledBy: null,
    });
  });

  it('a second alert for one address returns the first; another kind is stored', async () => {
    const h = host();
    const alert: SiteRequestBody = { ...request, kind: 'alerte', name: '' };
    const first = await siteRequest(h.ctx(), alert);
    // Written in lower case and without blanks, yet it folds to the same address, so the first id
    // comes back and no row is added.
    assert.deepEqual(await siteRequest(h.ctx(), { ...alert, email: 'binta@example.test' }), first);
    assert.equal((await h.store.siteRequests.all()).length, 1);
    // Only alerts are deduplicated: the same partnership request sent twice makes two rows, which
    // with the single alert gives three.
    await siteRequest(h.ctx(), request);
    await siteRequest(h.ctx(), request);
    assert.equal((await h.store.siteRequests.all()).length, 3);
  });

  it('the route lets an alert go without a name but not a press request', async () => {
    const h = host();
    // The same body is sent twice with only the kind changed, so the refusal of the second can
    // come from nothing but the rule on names.
    const body = { kind: 'alerte', email: 'x@example.test' };
    assert.equal((await h.call('POST', '/site/requests', { body })).status, 200);
    assert.deepEqual(await h.call('POST', '/site/requests', { body: { ...body, kind: 'presse' } }), {
      status: 400,
      body: { error: 'invalid', message: 'Indiquez votre nom et votre prénom.' },
    });
  });
});
