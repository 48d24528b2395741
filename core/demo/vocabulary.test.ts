/*
 * Pins the shape of the crowd's word lists: sizes, weight totals, name patterns, and agreement
 * with the catalogues and the fixed accounts. The lists are drawn from by position, so an innocent
 * edit can change the generated world; a failure here shows that before other tests do. Most
 * checks read the constants directly, and only foldForEmail and forType are run as functions.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  CROWD_ARCHETYPES,
  CROWD_FIRST_NAMES,
  CROWD_LAST_NAMES,
  CROWD_MESSAGES,
  CROWD_OBJECTIVES,
  CROWD_PLACES,
  CROWD_QUESTIONS,
  CROWD_REQUESTS,
  CROWD_REVIEW_COMMENTS,
  CROWD_REVIEW_TAGS,
  CROWD_SITE_PROFILES,
  CROWD_STRUCTURES,
  CROWD_SUBJECTS,
  CROWD_UTM,
  forType,
} from './vocabulary';
import { foldForEmail } from './crowd-people';
import { DEMO_USERS } from './accounts';
import { SITE_PROFILES, QUALIF_GOALS, QUALIF_STRUCTURES } from '../catalogues';

// Adding or removing an entry has to be matched here, on purpose.
test('every vocabulary has the length its draws are built on', () => {
  const sizes: [string, readonly unknown[], number][] = [
    ['first names', CROWD_FIRST_NAMES, 56],
    ['last names', CROWD_LAST_NAMES, 55],
    ['archetypes', CROWD_ARCHETYPES, 5],
    ['places', CROWD_PLACES, 24],
    ['subjects', CROWD_SUBJECTS, 6],
    ['messages', CROWD_MESSAGES, 8],
    ['review comments', CROWD_REVIEW_COMMENTS, 7],
    ['review tags', CROWD_REVIEW_TAGS, 4],
    ['questions', CROWD_QUESTIONS, 4],
    ['utm', CROWD_UTM, 9],
    ['requests', CROWD_REQUESTS, 11],
  ];
  for (const [name, list, size] of sizes) assert.equal(list.length, size, name);
  // 40 + 22 + 14 + 12 + 6 makes 94. The total is not 100, so code that draws by weight cannot
  // assume percentages.
  assert.equal(CROWD_ARCHETYPES.reduce((s, a) => s + a.weight, 0), 94);
  assert.equal(CROWD_PLACES.reduce((s, p) => s + p[2], 0), 104);
  // Columns after the type: sectors, organizations, titles, seeking, offering, bios. The order of
  // the types is checked along with the counts.
  assert.deepEqual(
    CROWD_ARCHETYPES.map((a) => [a.type, a.sectors.length, a.organizations.length, a.titles.length, a.seeking.length, a.offering.length, a.bios.length]),
    [
      ['Entreprise', 10, 12, 6, 7, 6, 3],
      ['Diaspora', 6, 6, 5, 5, 4, 3],
      ['Institution', 4, 6, 5, 4, 4, 2],
      ['Investisseur', 1, 5, 4, 4, 4, 2],
      ['Média', 1, 4, 3, 2, 2, 1],
    ],
  );
  assert.deepEqual([CROWD_REVIEW_COMMENTS[4], CROWD_REVIEW_COMMENTS[5]], ['', '']);
});

test('first names alternate genders from "f" and stay distinct once folded for an address', () => {
  CROWD_FIRST_NAMES.forEach(([, gender], i) => assert.equal(gender, i % 2 === 0 ? 'f' : 'm', `entry ${i}`));
  const names = CROWD_FIRST_NAMES.map(([name]) => name);
  // Folding removes accents and punctuation, so two names that look different could end up the
  // same in an address; the set would then be smaller than 56.
  assert.equal(new Set(names.map(foldForEmail)).size, 56);
  assert.equal(names.filter((n) => n.includes('-')).length, 2);
  // Letters, with at most one inner hyphen; spaces, digits and apostrophes are refused.
  for (const n of names) assert.match(n, /^\p{L}+(-\p{L}+)?$/u, n);
});

test('family names are distinct once folded, with one apostrophe and one two-word name', () => {
  assert.equal(new Set(CROWD_LAST_NAMES.map(foldForEmail)).size, 55);
  // Looks for the typographic apostrophe, so a name typed with the straight one is not counted.
  assert.equal(CROWD_LAST_NAMES.filter((n) => n.includes('’')).length, 1);
  assert.equal(CROWD_LAST_NAMES.filter((n) => n.includes(' ')).length, 1);
  for (const n of CROWD_LAST_NAMES) assert.match(n, /^\p{L}+([’ ]\p{L}+)?$/u, n);
});

test('no crowd name is the full name of a fixed account', () => {
  // Tries all 56 × 55 = 3080 combinations, so no draw can produce the name of a fixed account.
  const fixed = new Set(DEMO_USERS.map((u) => `${u.firstName} ${u.lastName}`));
  for (const [first] of CROWD_FIRST_NAMES) {
    for (const last of CROWD_LAST_NAMES) assert.ok(!fixed.has(`${first} ${last}`), `${first} ${last}`);
  }
});

test('folding for an address keeps only a to z and dots', () => {
  const cases: [string, string][] = [
    ['Aïcha', 'aicha'],
    ['Jean-Baptiste', 'jeanbaptiste'],
    ['N’Guessan', 'nguessan'],
    ['Ben Salah', 'bensalah'],
    ['Étienne', 'etienne'],
  ];
  for (const [name, want] of cases) assert.equal(foldForEmail(name), want);
});

test('the inscription maps name real registration profiles, goals and structures, with a fallback', () => {
  const profiles = new Set(SITE_PROFILES.map((p) => p.id));
  const goals = new Set(QUALIF_GOALS.map((g) => g.id));
  const structures = new Set<string>(QUALIF_STRUCTURES);
  const checks: [typeof CROWD_SITE_PROFILES, Set<string>][] = [
    [CROWD_SITE_PROFILES, profiles],
    [CROWD_OBJECTIVES, goals],
    [CROWD_STRUCTURES, structures],
  ];
  for (const [map, known] of checks) {
    // The map is partial, so a type may have no list; the fallback is checked with the same rule
    // as the rest.
    for (const list of [...Object.values(map.byType), map.fallback]) {
      for (const value of list ?? []) assert.ok(known.has(value), value);
    }
  }
  // The repeated entry must survive the lookup, since it is what doubles the chance of that
  // structure.
  assert.deepEqual(forType(CROWD_STRUCTURES, 'Entreprise'), ['TPE ou PME', 'TPE ou PME', 'ETI', 'Grand groupe']);
  // The real maps list all five archetype types, so a map without entries is needed to reach the
  // fallback.
  const bare = { byType: {}, fallback: ['x'] };
  assert.deepEqual(forType(bare, 'Média'), ['x']);
});

test('the site requests carry distinct lower-case addresses where they have one', () => {
  // One of the eleven requests has no address and is dropped here, leaving ten.
  const emails = CROWD_REQUESTS.map((r) => r.email).filter(Boolean);
  assert.equal(emails.length, 10);
  assert.equal(new Set(emails).size, 10);
  for (const e of emails) assert.equal(e, e.toLowerCase());
  assert.deepEqual(
    CROWD_REQUESTS.map((r) => r.kind),
    ['partenariat', 'partenariat', 'invitation', 'invitation', 'presse', 'presse', 'benevole', 'benevole', 'relecture', 'alerte', 'alerte'],
  );
});
