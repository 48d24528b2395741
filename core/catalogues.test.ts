/*
 * Checks the badge rules and the fixed option lists of the catalogues. A small factory builds
 * plain participants, and each case overrides just the fields it is about. The two badge functions
 * are tested as a pair, accountFor feeding badgeCategory, and then the order of the rules is
 * tested alone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  accountFor,
  BADGE_CATEGORIES,
  BADGE_COLORS,
  badgeCategory,
  QUALIF_EFFECTIFS,
  QUALIF_GOALS,
  QUALIF_LANGUES,
  QUALIF_MONTANTS,
  QUALIF_SOURCES,
  QUALIF_STADES,
  QUALIF_STRUCTURES,
  QUALIF_ZONES,
  SITE_COUNTRIES,
  SITE_PROFILES,
  SITE_SECTORS,
} from './catalogues';
import type { PassType, UserRole } from './records';

/**
 * Without overrides this user falls through to "Participant"; the spread comes last so that
 * overrides win.
 */
const person = (over: Partial<{ role: UserRole; passType: PassType; speaker: boolean }> = {}) => ({
  role: 'participant' as UserRole,
  passType: 'Standard' as PassType,
  speaker: false,
  ...over,
});

test('catalogue sizes and order', () => {
  assert.deepEqual(BADGE_CATEGORIES, ['Participant', 'Intervenant', 'Partenaire', 'Exposant', 'Presse', 'VIP', 'Organisation']);
  assert.deepEqual(BADGE_COLORS.Intervenant, { bg: '#6A3E8C', fg: '#FFFFFF' });
  // Literal counts: adding or removing an option must be matched here.
  const sizes: [readonly unknown[], number][] = [
    [SITE_PROFILES, 9],
    [SITE_SECTORS, 14],
    [SITE_COUNTRIES, 31],
    [QUALIF_STRUCTURES, 12],
    [QUALIF_EFFECTIFS, 5],
    [QUALIF_ZONES, 7],
    [QUALIF_STADES, 5],
    [QUALIF_MONTANTS, 5],
    [QUALIF_LANGUES, 5],
    [QUALIF_SOURCES, 7],
    [QUALIF_GOALS, 9],
  ];
  for (const [list, size] of sizes) assert.equal(list.length, size);
  assert.deepEqual(QUALIF_GOALS.filter((g) => g.direction === 'offer').map((g) => g.id), ['investir']);
  // Ordinary spaces inside the numbers, not non-breaking ones.
  for (const text of [...QUALIF_EFFECTIFS, ...QUALIF_MONTANTS]) assert.doesNotMatch(text, /[\u00a0\u202f]/);
});

test('accountFor gives back every category through badgeCategory', () => {
  // accountFor returns no role, so the round trip depends on the factory's "participant" role.
  for (const category of BADGE_CATEGORIES) assert.equal(badgeCategory(person(accountFor(category))), category, category);
  // Lower-case "participant" shows that an unmatched spelling also ends in the default account.
  for (const other of ['', 'Inconnu', 'participant']) assert.deepEqual(accountFor(other), { passType: 'Standard', speaker: false });
});

test('badgeCategory takes the first rule that applies', () => {
  // The first four users each satisfy two rules at once, so swapping the order of the rules would
  // change their result.
  const cases: [ReturnType<typeof person>, string][] = [
    [person({ role: 'staff', speaker: true }), 'Organisation'],
    [person({ role: 'admin', passType: 'VIP' }), 'Organisation'],
    [person({ passType: 'Organisation', speaker: true }), 'Organisation'],
    [person({ passType: 'VIP', speaker: true }), 'Intervenant'],
    [person({ passType: 'Presse' }), 'Presse'],
    [person({ passType: 'Partenaire' }), 'Partenaire'],
    [person(), 'Participant'],
  ];
  for (const [user, category] of cases) assert.equal(badgeCategory(user), category, JSON.stringify(user));
});
