/*
 * Checks the functions behind the home tab with plain values, without rendering or a network. The
 * small builders `talk` and `meeting` give a valid default, and a case changes just the fields it
 * is about. Tables of named cases become one test per row, so a failure names its case. Expected
 * texts are written out in full, which pins wording, accents and spacing along with the logic.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { MeetingDto, SessionDto } from '../../core';
import {
  activationLine, displayDay, heroCaption, heroSession, heroTime, homeSubtitle, homeTiles, interestedWords,
  meetingWhen, nextMeeting, profileNudge,
} from './home';

type Hero = Pick<SessionDto, 'id' | 'isB2b' | 'status' | 'room' | 'day' | 'start' | 'end'>;
/**
 * Day 0 and the same hours for all, so the choice of hero can rest on status, block flag and list
 * order alone.
 */
const talk = (id: string, status: SessionDto['status'], isB2b = false): Hero => ({
  id, isB2b, status, room: 'Salle A', day: 0, start: '11:00', end: '12:15',
});

describe('home: day and greeting', () => {
  it('shows the second day only on the second day', () => {
    // Clock days run from before the event (-1) to after it (2); both ends fall back to the first
    // day.
    assert.deepEqual([-1, 0, 1, 2].map(displayDay), [0, 0, 1, 0]);
  });

  it('words the subtitle after the clock', () => {
    assert.deepEqual([-1, 0, 1, 2].map(homeSubtitle), [
      '26 & 27 mars 2027 · Vaskerre',
      'Vendredi 26 mars · Journée business et institutionnelle',
      'Samedi 27 mars · Ouverture et rayonnement',
      'Merci pour votre participation à la 13e édition',
    ]);
  });
});

describe('home: hero session', () => {
  // Name, sessions in the order of the day, and the id wanted, or null for no hero. In the fourth
  // row the live block is filtered out first, which leaves the past talk `a` as the last of the
  // day.
  const cases: [string, Hero[] | undefined, string | null][] = [
    ['the live talk over earlier and later ones', [talk('a', 'past'), talk('b', 'next'), talk('c', 'live')], 'c'],
    ['the first coming talk when none is live', [talk('a', 'past'), talk('b', 'next'), talk('c', 'next')], 'b'],
    ['the last talk once all are over', [talk('a', 'past'), talk('b', 'past')], 'b'],
    ['never a business block, even the only live one', [talk('b2b', 'live', true), talk('a', 'past')], 'a'],
    ['nothing on a day of business blocks only', [talk('b2b', 'next', true)], null],
    ['nothing before the list is read', undefined, null],
  ];
  for (const [name, sessions, want] of cases) {
    it(name, () => assert.equal(heroSession(sessions)?.id ?? null, want));
  }

  it('captions and times a live, a coming and a past session', () => {
    assert.equal(heroCaption(talk('a', 'live')), 'EN CE MOMENT · SALLE A');
    assert.equal(heroCaption(talk('a', 'next')), 'À SUIVRE · SALLE A');
    assert.equal(heroCaption(talk('a', 'past')), 'TERMINÉE · SALLE A');
    assert.equal(heroTime(talk('a', 'live')), '11:00 – 12:15');
    assert.equal(heroTime(talk('a', 'next')), 'Ven. 26 mars · 11:00 – 12:15');
    // A past session keeps its day like a coming one; a live one drops it.
    assert.equal(heroTime({ ...talk('a', 'past'), day: 1 }), 'Sam. 27 mars · 11:00 – 12:15');
  });
});

type Meeting = Pick<MeetingDto, 'phase' | 'format' | 'activation' | 'presence' | 'other'>;
/**
 * By default an upcoming on-site meeting where nobody has arrived. The patch is shallow: a new
 * `presence` replaces both flags.
 */
const meeting = (patch: Partial<Meeting> = {}): Meeting => ({
  phase: 'upcoming',
  format: 'site',
  activation: 'waiting',
  presence: { me: false, other: false },
  other: { firstName: 'Kebra' } as MeetingDto['other'],
  ...patch,
});

describe('home: next meeting', () => {
  it('takes the first upcoming meeting of the answer', () => {
    // Both `x` and `y` are upcoming, so the answer's order decides; pending and past ones ahead of
    // them are passed over.
    const list = [meeting({ phase: 'pending' }), meeting({ phase: 'past' }), { ...meeting(), id: 'x' }, { ...meeting(), id: 'y' }];
    assert.equal((nextMeeting(list) as { id?: string } | null)?.id, 'x');
    assert.equal(nextMeeting([meeting({ phase: 'cancelled' })]), null);
    assert.equal(nextMeeting(undefined), null);
  });

  it('notes the length on the clock’s day and the day otherwise', () => {
    assert.equal(meetingWhen(0, 0), '30 min');
    assert.equal(meetingWhen(1, 0), 'Sam.');
    // Before the event the clock day is -1, so even a first-day meeting shows its day rather than
    // its length.
    assert.equal(meetingWhen(0, -1), 'Ven.');
  });

  // Name, patch, text wanted and active flag; a null text means no line at all. The first row
  // leaves both presence flags false, which shows that `activation` is tested before presence.
  const lines: [string, Partial<Meeting>, string | null, boolean?][] = [
    ['active on site', { activation: 'active' }, 'Activé : vous êtes tous deux sur place', true],
    ['waiting for the other', { presence: { me: true, other: false } }, 'En attente de l’arrivée de Kebra', false],
    ['waiting for an unnamed other', { presence: { me: true, other: false }, other: null }, 'En attente de l’arrivée de votre interlocuteur', false],
    ['waiting for oneself', {}, 'S’active à votre passage à l’accueil', false],
    ['a video meeting', { format: 'visio', activation: null, presence: null }, null],
  ];
  for (const [name, patch, text, active] of lines) {
    it(`activation line: ${name}`, () => {
      const line = activationLine(meeting(patch));
      assert.deepEqual(line, text === null ? null : { text, active });
    });
  }
});

describe('home: suggestions', () => {
  it('agrees the count tile’s words with the count', () => {
    // The leading spaces belong to the pieces, which can then be joined without a separator.
    assert.deepEqual(interestedWords(1), ['participant', ' intéressé', ' par votre profil']);
    assert.deepEqual(interestedWords(3), ['participants', ' intéressés', ' par votre profil']);
  });

  it('nudges only an incomplete profile', () => {
    assert.equal(profileNudge(70), 'Profil B2B complété à 70 % : précisez vos objectifs pour des suggestions plus justes.');
    // 100 is the first value without a nudge.
    assert.equal(profileNudge(100), null);
  });
});

describe('home: shortcut tiles', () => {
  it('gives a participant the eight tiles with the meetings tile highlighted', () => {
    const tiles = homeTiles(true, 's-pme');
    assert.deepEqual(tiles.map((t) => t.label), [
      'Programme', 'Rendez-vous B2B', 'Suggestions IA', 'Intervenants', 'Actualités', 'Partenaires', 'Questions', 'Infos pratiques',
    ]);
    // Filtering on the flag proves that one tile alone is highlighted.
    assert.deepEqual(tiles.filter((t) => t.highlighted).map((t) => t.target), ['/rendez-vous']);
    assert.equal(tiles[6].target, '/session/s-pme?tab=questions');
  });

  it('swaps the meetings and suggestions tiles for staff, in place', () => {
    const tiles = homeTiles(false, null);
    // Positions 1 and 2 hold the replacements, and the tile at 3 is unchanged, so nothing shifted.
    assert.deepEqual(tiles.slice(1, 3), [
      { icon: 'scan', label: 'Scanner les badges', target: '/scanner', highlighted: true },
      { icon: 'users', label: 'Participants', target: '/reseau', highlighted: false },
    ]);
    assert.equal(tiles[3].label, 'Intervenants');
  });

  it('sends the questions tile to the fallback session without a hero', () => {
    // Index 6 is the questions tile; a null hero id gives way to `s-marches`.
    assert.equal(homeTiles(true, null)[6].target, '/session/s-marches?tab=questions');
  });
});
