/*
 * Runs the registration checks and the choice toggle on plain values, with no screen and no
 * server. A complete form is built first and each case overrides a few fields, so a refusal can
 * come only from what the case changed. Results are compared whole, which pins the error text as
 * well as the exact set of fields sent. The last group shows that toggling gives a new list and
 * leaves the old one untouched.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { toggleChoice } from './choices';
import { checkRegisterForm, emptyRegisterForm, missingFields, MISSING_FIELDS, MISSING_PROFILE, type RegisterForm } from './register';

/**
 * The overrides are spread last, so an explicit null or empty text replaces the valid default. The
 * address keeps its blanks and capitals on purpose: a check that trimmed or folded it would change
 * the expected body.
 */
const filled = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  ...emptyRegisterForm(),
  firstName: 'Awa',
  lastName: 'Diallo',
  email: ' Awa@Exemple.FR ',
  password: 'motdepasse',
  profileType: 'Investisseur',
  ...over,
});

describe('registration checks', () => {
  const refused: [string, Partial<RegisterForm>, string][] = [
    ['a first name of spaces only', { firstName: '   ' }, MISSING_FIELDS],
    ['no last name', { lastName: '' }, MISSING_FIELDS],
    ['an address of blanks', { email: ' \t' }, MISSING_FIELDS],
    ['no password', { password: '' }, MISSING_FIELDS],
    ['no profile type', { profileType: null }, MISSING_PROFILE],
    ['both faults at once: the missing fields win', { firstName: ' ', profileType: null }, MISSING_FIELDS],
  ];
  // With both faults present, MISSING_FIELDS is expected because the required texts are checked
  // before the profile type.
  for (const [name, over, error] of refused) {
    it(`refuses ${name}`, () => assert.deepEqual(checkRegisterForm(filled(over)), { ok: false, error }));
  }

  it('sends the texts as typed, the empty optional ones included', () => {
    // ' seven7' is seven characters counting its leading blank, and it still passes: the form
    // refuses a password only when it is ''.
    const check = checkRegisterForm(filled({ password: ' seven7', seeking: ['Talents', 'Investisseurs'], visible: false }));
    assert.deepEqual(check, {
      ok: true,
      body: {
        firstName: 'Awa',
        lastName: 'Diallo',
        email: ' Awa@Exemple.FR ',
        // blanks belong to a password, and its length is the server's to judge
        password: ' seven7',
        title: '',
        organization: '',
        city: '',
        country: '',
        profileType: 'Investisseur',
        seeking: ['Talents', 'Investisseurs'],
        visible: false,
      },
    });
  });

  it('names the required fields a refusal marks: blanks count as empty, a password of spaces does not', () => {
    assert.deepEqual(missingFields(filled()), []);
    // The names come back in the order of the REQUIRED list, whatever order the overrides are
    // written in.
    assert.deepEqual(missingFields(filled({ firstName: ' ', email: '\t', password: '' })), ['firstName', 'email', 'password']);
    assert.deepEqual(missingFields(filled({ lastName: '', password: '   ' })), ['lastName']);
  });

  it('starts with nothing chosen and the directory listing on', () => {
    const form = emptyRegisterForm();
    assert.equal(form.profileType, null);
    assert.deepEqual(form.seeking, []);
    assert.equal(form.visible, true);
  });
});

describe('toggleChoice', () => {
  it('adds at the end in the order chosen and removes a chosen label', () => {
    let chosen: string[] = [];
    for (const label of ['Talents', 'Investisseurs', 'Financement']) chosen = toggleChoice(chosen, label);
    assert.deepEqual(chosen, ['Talents', 'Investisseurs', 'Financement']);
    assert.deepEqual(toggleChoice(chosen, 'Investisseurs'), ['Talents', 'Financement']);
    // A toggle that spliced the given array would pass the two checks above and fail here.
    assert.deepEqual(chosen, ['Talents', 'Investisseurs', 'Financement'], 'the list given is left alone');
  });
});
