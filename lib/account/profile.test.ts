/*
 * Checks the conversions between a user record, the editable form and the patch sent to the
 * server, using one sample user and Node's test runner. The main path is a round trip: record to
 * form to patch must give the same values back. The patch is also run through the server's own
 * schema, so the two sides cannot drift apart unnoticed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SEEKING } from '../form-lists';
import type { PrivateUser } from '../../core';
import { profilePatchBody } from '../../core/routes/accounts';
import { profileFormFrom, profilePatch, seekingChoices, splitOffering } from './profile';

/**
 * Has values on both sides of the standard list: 'Export Asie' is not among the standard choices.
 */
const USER = {
  id: 'u-1',
  email: 'awa@exemple.fr',
  role: 'participant',
  name: 'Awa Diallo',
  firstName: 'Awa',
  lastName: 'Diallo',
  title: 'Fondatrice',
  organization: 'Kora Agro',
  sector: 'Agro-industrie',
  city: 'Abidjan',
  country: 'Côte d’Ivoire',
  profileType: 'Entreprise',
  bio: 'Transformation du cacao.',
  seeking: ['Distributeurs', 'Export Asie'],
  offering: ['Cacao bio', 'Logistique'],
  languages: 'Français, anglais',
  photoUrl: null,
  passType: 'Pass',
  visible: true,
  speaker: false,
  acceptsVisio: true,
  closedHalves: [],
  mutedKinds: [],
  savedSearch: '',
  createdAt: '2027-03-01T08:00:00.000Z',
} as unknown as PrivateUser;

describe('profile form', () => {
  it('sends the same values back when nothing was changed, offering rebuilt from its text', () => {
    const form = profileFormFrom(USER);
    assert.equal(form.offeringText, 'Cacao bio, Logistique');
    assert.deepEqual(profilePatch(form), {
      firstName: 'Awa',
      lastName: 'Diallo',
      title: 'Fondatrice',
      organization: 'Kora Agro',
      sector: 'Agro-industrie',
      city: 'Abidjan',
      country: 'Côte d’Ivoire',
      languages: 'Français, anglais',
      bio: 'Transformation du cacao.',
      profileType: 'Entreprise',
      seeking: ['Distributeurs', 'Export Asie'],
      offering: ['Cacao bio', 'Logistique'],
      visible: true,
      photoUrl: null,
    });
  });

  it('passes the server’s strict profile schema, which refuses any field beyond the form', () => {
    // Being strict, the schema would reject a leftover such as `offeringText`, which belongs to
    // the form alone.
    const parsed = profilePatchBody.safeParse(profilePatch(profileFormFrom(USER)));
    assert.ok(parsed.success, parsed.success ? '' : parsed.error.message);
  });

  it('does not share its sought list with the user record', () => {
    const form = profileFormFrom(USER);
    // Changes the form's list in place; the record stays intact only because `profileFormFrom`
    // copies the array.
    form.seeking.push('Talents');
    assert.deepEqual(USER.seeking, ['Distributeurs', 'Export Asie']);
  });

  // Covers blank text, trailing and doubled commas, and commas with nothing between them: empty
  // pieces must never become offerings.
  const offerings: [string, string[]][] = [
    ['', []],
    ['  ', []],
    ['Cacao bio,', ['Cacao bio']],
    ['Cacao bio,, Logistique , ', ['Cacao bio', 'Logistique']],
    [' , ,', []],
  ];
  for (const [text, want] of offerings) {
    it(`cuts the offering text ${JSON.stringify(text)} into ${JSON.stringify(want)}`, () => assert.deepEqual(splitOffering(text), want));
  }
});

describe('sought choices', () => {
  it('shows the standard choices, then the user’s own values once each, in the user’s order', () => {
    // 'Talents' is a standard choice, so it is not repeated, and the second 'Export Asie' is
    // dropped.
    assert.deepEqual(seekingChoices(['Export Asie', 'Talents', 'Mentorat', 'Export Asie']), [...SEEKING, 'Export Asie', 'Mentorat']);
    assert.deepEqual(seekingChoices([]), [...SEEKING]);
  });
});
