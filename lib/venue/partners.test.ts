/*
 * Runs the directory search, the split into parts and the page actions against one small list of
 * partners. The cases pick entries of `WORLD` by index, so its order matters as much as its
 * contents. The functions under test change nothing they are given, which lets the tests share the
 * list without rebuilding it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { PartnerKind, PartnerView } from '../../core';
import {
  brochureText,
  contactPath,
  directoryParts,
  followRequest,
  isEmptyDirectory,
  matchesSearch,
  primaryAction,
  shareText,
} from './partners';
import { SITE_LABEL } from './event';

/**
 * The id serves as the name too and, after "u-", as the contact user: 'Strat' is reached at
 * /rdv/u-Strat. `over` is spread last, so it wins over these defaults.
 */
function partner(id: string, kind: PartnerKind, over: Partial<PartnerView> = {}): PartnerView {
  return {
    id,
    name: id,
    kind,
    logoUrl: null,
    website: null,
    stand: null,
    sector: null,
    sort: 0,
    contactUserId: `u-${id}`,
    description: '',
    following: false,
    ...over,
  };
}

/**
 * Add new partners at the end, and check that their texts do not contain a search word used below,
 * such as "14" or "orv".
 */
const WORLD = [
  partner('Orvandel', 'organisateur', { website: 'https://orvandel.example' }),
  partner('Vaskerre', 'territoire'),
  partner('Strat', 'strategique', { logoUrl: '/static/logos/x.png' }),
  partner('Off1', 'officiel'),
  partner('Expo08', 'exposant', { stand: 'Stand 08 · Finance', sector: 'Finance' }),
  partner('Expo14', 'exposant', { stand: 'Stand 14 · Logistique', sector: 'Logistique' }),
];

const names = (list: PartnerView[]) => list.map((p) => p.name);

describe('directory search', () => {
  it('finds by stand, kind word, name and sector, lower-cased', () => {
    // "14" stands in both the name and the stand of Expo14, yet the partner comes back once,
    // because the fields are searched as one joined string.
    const cases: [string, string[]][] = [
      ['14', ['Expo14']],
      ['exposant', ['Expo08', 'Expo14']],
      ['FINANCE', ['Expo08']],
      ['vask', ['Vaskerre']],
      ['', names(WORLD)],
      ['zzz', []],
    ];
    for (const [search, want] of cases) assert.deepEqual(names(WORLD.filter((p) => matchesSearch(p, search))), want, search);
  });

  it('compares accents as typed', () => {
    const p = partner('Société', 'exposant');
    assert.equal(matchesSearch(p, 'société'), true);
    assert.equal(matchesSearch(p, 'societe'), false);
  });

  it('splits the matching partners into the four parts, hosts included', () => {
    const all = directoryParts(WORLD, null);
    assert.deepEqual(names(all.hosts), ['Orvandel', 'Vaskerre']);
    assert.deepEqual(names(all.strategic), ['Strat']);
    assert.deepEqual(names(all.official), ['Off1']);
    assert.deepEqual(names(all.exhibitors), ['Expo08', 'Expo14']);
    // Parts without a match come back as empty arrays, so their length can be read without a
    // check.
    const found = directoryParts(WORLD, 'orv');
    assert.deepEqual(names(found.hosts), ['Orvandel']);
    assert.equal(found.exhibitors.length, 0);
    assert.equal(isEmptyDirectory(directoryParts(WORLD, 'nothing like it')), true);
  });
});

describe('partner page actions', () => {
  it('picks the first button from the website, the host kind and the role', () => {
    // The rows follow the order of the checks: a website wins over the host kind, and the host
    // kind over the role. Strat has neither a site nor a host kind, so only there does the role
    // decide.
    const cases: [string, PartnerView, 'participant' | 'staff' | 'admin', unknown][] = [
      ['organiser with a site', WORLD[0], 'participant', { label: 'Site officiel', icon: 'globe', web: 'https://orvandel.example' }],
      ['territory without a site', WORLD[1], 'participant', { label: 'Sessions', icon: 'cal', path: '/programme?theme=terr' }],
      ['strategic partner, participant', WORLD[2], 'participant', { label: 'Rendez-vous', icon: 'cal', path: '/rdv/u-Strat' }],
      ['strategic partner, staff', WORLD[2], 'staff', null],
      ['strategic partner, admin', WORLD[2], 'admin', null],
    ];
    for (const [name, p, role, want] of cases) assert.deepEqual(primaryAction(p, role), want, name);
  });

  it('sends a partner without a contact person to the reception team', () => {
    // The meeting and message paths share one fallback contact, so both are checked on the same
    // partner.
    const orphan = partner('Expo21', 'exposant', { contactUserId: '' });
    assert.deepEqual(primaryAction(orphan, 'participant'), { label: 'Rendez-vous', icon: 'cal', path: '/rdv/u-accueil' });
    assert.equal(contactPath(orphan), '/messages/u-accueil');
    assert.equal(contactPath(WORLD[4]), '/messages/u-Expo08');
  });

  it('writes the shared texts', () => {
    assert.equal(shareText(WORLD[2]), `Strat · Partenaire stratégique de ZAVO 2027\n${SITE_LABEL}`);
    assert.ok(!SITE_LABEL.includes('://'));
    assert.equal(brochureText(WORLD[2]), 'Plaquette · Strat · ZAVO 2027');
  });

  it('toggles the follow with the toast that names the partner', () => {
    // `following` is the state before the press, while the toast tells the state after it: false
    // gives PUT and "Vous suivez".
    assert.deepEqual(followRequest({ id: 'p-strat', name: 'Strat', following: false }), {
      method: 'PUT',
      path: '/partners/p-strat/follow',
      success: 'Vous suivez Strat',
    });
    assert.deepEqual(followRequest({ id: 'p-strat', name: 'Strat', following: true }), {
      method: 'DELETE',
      path: '/partners/p-strat/follow',
      success: 'Vous ne suivez plus Strat',
    });
  });
});
