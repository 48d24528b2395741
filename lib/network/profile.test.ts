/*
 * Covers the profile screen's decisions and texts: whose profile it is, which actions a pair of
 * roles allows, the header lines and tags, the shared text and the booking link. Most text cases
 * start from the `person` factory and override the fields under test. Expected strings are written
 * out in full, so a changed separator or a different order of parts fails here.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { UserRole } from '../../core';
import { bookingPath, canBookWith, isOwnProfile, locationLine, profileTags, shareText, showsMatchPanel, titleLine, type ShownProfile } from './profile';

/**
 * The defaults leave `speaker` false, `languages` empty and `passType` absent, so `profileTags`
 * yields the type tag alone unless a case overrides them. The cast allows the other fields of the
 * type to be left out.
 */
const person = (over: Partial<ShownProfile> = {}) =>
  ({
    id: 'u-kofi',
    name: 'Kofi Mensah',
    firstName: 'Kofi',
    title: 'Directeur export',
    organization: 'Sahel Logistique',
    sector: 'Transport',
    city: 'Accra',
    country: 'Ghana',
    profileType: 'Entreprise',
    speaker: false,
    languages: '',
    role: 'participant',
    ...over,
  }) as ShownProfile;

describe('whose profile', () => {
  it('is the own one for "me" and for the signed-in id', () => {
    assert.equal(isOwnProfile('me', 'u-1'), true);
    assert.equal(isOwnProfile('u-1', 'u-1'), true);
    assert.equal(isOwnProfile('u-2', 'u-1'), false);
  });

  it('offers a meeting and the match panel between participants only', () => {
    const cases: [UserRole, UserRole, boolean, boolean][] = [
      // profile, viewer, booking, panel
      ['participant', 'participant', true, true],
      ['staff', 'participant', false, false],
      ['participant', 'staff', false, false],
      ['participant', 'admin', false, false],
    ];
    // The panel is checked with `own` false, so the roles alone decide; the assertion after the
    // loop shows that the own profile hides it even for two participants.
    for (const [profile, viewer, booking, panel] of cases) {
      assert.equal(canBookWith(profile, viewer), booking, `booking ${profile} by ${viewer}`);
      assert.equal(showsMatchPanel(false, profile, viewer), panel, `panel ${profile} by ${viewer}`);
    }
    assert.equal(showsMatchPanel(true, 'participant', 'participant'), false);
  });
});

describe('profile lines', () => {
  it('leaves out the empty parts of the title and location lines', () => {
    assert.equal(titleLine(person()), 'Directeur export · Sahel Logistique');
    assert.equal(locationLine(person()), 'Transport · Accra, Ghana');
    const bare = person({ organization: '', sector: '', city: '', country: '' });
    assert.equal(titleLine(bare), 'Directeur export');
    assert.equal(locationLine(bare), '');
    // City and country are filtered and joined by a comma first, then joined to the sector by the
    // dot, so a lone country carries neither separator.
    assert.equal(locationLine(person({ sector: '', city: '' })), 'Ghana');
  });

  it('tags the type, the speaker, the languages and, on the own profile, the pass', () => {
    // `passType` is set and `own` is true, and the pass tag needs both. The comparison also fixes
    // the order of the tags.
    const p = person({ speaker: true, languages: 'Français', passType: 'VIP' });
    assert.deepEqual(profileTags(p, true), [
      { label: 'Entreprise' },
      { label: 'Intervenant', tone: 'info' },
      { label: 'Français', tone: 'Média' },
      { label: 'Pass VIP', tone: 'Organisation' },
    ]);
    assert.deepEqual(profileTags(person(), false), [{ label: 'Entreprise' }]);
  });

  it('shares the name, the title and the site address without its scheme', () => {
    assert.equal(
      shareText(person(), 'https://www.zavo2027.com'),
      'Kofi Mensah · Directeur export, Sahel Logistique\nRetrouvez ce profil sur l’application ZAVO 2027 · www.zavo2027.com',
    );
    // The pattern runs up to the line break, so a comma left behind by the empty organization
    // would fail it.
    assert.match(shareText(person({ organization: '' }), 'https://x.example'), /^Kofi Mensah · Directeur export\n/);
  });
});

describe('booking path of the panel', () => {
  it('carries the slot unencoded and the draft encoded', () => {
    // The `&` inside the subject has to become %26, or the subject would end there and the rest
    // would be read as another parameter. The line break of the message travels as %0A. The slot
    // is inserted as it stands, which keeps the colon of 09:30.
    assert.equal(
      bookingPath('u-kofi', { day: 1, start: '09:30' }, 'Distribution & export', 'Bonjour Kofi,\nÀ bientôt ?'),
      '/rdv/u-kofi?day=1&slot=09:30&subject=Distribution%20%26%20export&msg=Bonjour%20Kofi%2C%0A%C3%80%20bient%C3%B4t%20%3F',
    );
  });

  it('leaves out day and slot when there is no common slot', () => {
    // Without a slot the day and slot part is an empty string that takes its trailing `&` with it,
    // so `subject` follows the `?` directly.
    assert.equal(bookingPath('u-kofi', null, 'Objet', 'Message'), '/rdv/u-kofi?subject=Objet&msg=Message');
  });
});
