/*
 * Checks the logic of the programme tab as plain function calls under Node's test runner, with no
 * rendering and no network. Route parameters become a view, and that view then decides the query,
 * the timeline entries and the block shown for an empty list. The timeline also takes the
 * sessions, the meetings and a map of recommendation reasons, which has its own tests. Fixtures
 * are small literals that no test changes, so the tests can run in any order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { MeetingDto, SessionDto } from '../../core';
import {
  emptyBlock, liveFaces, pressForYou, programmeBookmark, reasonsById, sessionsQuery, timelineEntries, viewFromParams,
  type ProgrammeView,
} from './programme';

describe('programme: view from the route parameters', () => {
  // Each row holds a name, the route parameters, the clock's day and the expected view. The
  // clock's day can fall outside the event: -1 before it and 2 after it both give day 0, since
  // only 1 selects the second day. A day of "7" is treated as absent, and a repeated parameter
  // counts by its first value, so `['1', '0']` gives day 1.
  const cases: [string, Record<string, string | string[] | undefined>, number, ProgrammeView][] = [
    ['no parameter on day 0', {}, 0, { day: 0, theme: 'all', agenda: false }],
    ['no parameter on the second day', {}, 1, { day: 1, theme: 'all', agenda: false }],
    ['no parameter before the event', {}, -1, { day: 0, theme: 'all', agenda: false }],
    ['no parameter after the event', {}, 2, { day: 0, theme: 'all', agenda: false }],
    ['day=1 on day 0', { day: '1' }, 0, { day: 1, theme: 'all', agenda: false }],
    ['day=0 on the second day', { day: '0' }, 1, { day: 0, theme: 'all', agenda: false }],
    ['an empty day', { day: '' }, 1, { day: 1, theme: 'all', agenda: false }],
    ['a day that names no event day', { day: '7' }, 0, { day: 0, theme: 'all', agenda: false }],
    ['a theme and the agenda', { theme: 'terr', agenda: '1' }, 0, { day: 0, theme: 'terr', agenda: true }],
    ['an agenda other than "1"', { agenda: 'true' }, 0, { day: 0, theme: 'all', agenda: false }],
    ['a parameter given twice', { day: ['1', '0'], theme: ['pour'] }, 0, { day: 1, theme: 'pour', agenda: false }],
  ];
  for (const [name, params, clockDay, want] of cases) {
    it(name, () => assert.deepEqual(viewFromParams(params, clockDay), want));
  }
});

describe('programme: query and chips', () => {
  const view: ProgrammeView = { day: 1, theme: 'invest', agenda: false };

  it('sends the theme, the search text when there is one, and the agenda flag', () => {
    assert.deepEqual(sessionsQuery(view, null), { day: 1, filter: 'invest' });
    // Strict `deepEqual` compares keys too, so `q` must be missing altogether for an empty text,
    // not present as undefined.
    assert.deepEqual(sessionsQuery(view, ''), { day: 1, filter: 'invest' });
    assert.deepEqual(sessionsQuery({ ...view, agenda: true }, 'port'), { day: 1, filter: 'invest', q: 'port', agenda: 1 });
  });

  // "pour" is a theme known only to the device, so the query asks for "all" and the
  // recommendations are picked out afterwards.
  it('reads every theme for "Pour vous" and filters on the device', () => {
    assert.deepEqual(sessionsQuery({ ...view, theme: 'pour' }, null), { day: 1, filter: 'all' });
  });

  it('toggles "Pour vous" back to every theme', () => {
    assert.equal(pressForYou('marches'), 'pour');
    assert.equal(pressForYou('pour'), 'all');
  });
});

/**
 * Only the fields that `timelineEntries` reads, which keeps the fixtures to one line each.
 */
type S = Pick<SessionDto, 'id' | 'isB2b' | 'start'>;
type M = Pick<MeetingDto, 'id' | 'day' | 'status' | 'start'>;
const s = (id: string, start: string, isB2b = false): S => ({ id, start, isB2b });
/**
 * The patch is spread last, so it overrides the defaults of day 0 and "accepted".
 */
const m = (id: string, start: string, patch: Partial<M> = {}): M => ({ id, start, day: 0, status: 'accepted', ...patch });
/**
 * Meetings get an `m:` prefix, so one list of strings shows both the order and the kind of each
 * entry.
 */
const ids = (entries: ReturnType<typeof timelineEntries<S, M>>) =>
  entries.map((e) => (e.kind === 'session' ? e.session.id : `m:${e.meeting.id}`));

describe('programme: timeline entries', () => {
  // The block, a talk and a meeting share 11:00 to exercise ties, and the latest meeting is listed
  // first so that a missing sort would show.
  const sessions = [s('a', '09:30'), s('b2b', '11:00', true), s('b', '11:00'), s('c', '14:00')];
  const meetings = [
    m('late', '16:00'),
    m('same', '11:00'),
    m('early', '09:00'),
    m('pending', '10:00', { status: 'pending' }),
    m('other-day', '10:00', { day: 1 }),
  ];
  const none = new Map<string, string>();

  // Outside agenda mode the function returns before merging: nothing is sorted and the business
  // block stays in.
  it('keeps the answer’s order and ignores meetings outside agenda mode', () => {
    assert.deepEqual(ids(timelineEntries(sessions, meetings, { day: 0, theme: 'all', agenda: false }, none)), ['a', 'b2b', 'b', 'c']);
  });

  // The pending meeting and the one on day 1 drop out, leaving a 09:30, b 11:00, c 14:00, then
  // late 16:00, same 11:00, early 09:00. The stable sort moves `early` to the front and keeps `b`
  // ahead of `same`, because sessions enter the list first.
  it('merges the day’s accepted meetings by start time in agenda mode, sessions first at equal times, without the block', () => {
    assert.deepEqual(ids(timelineEntries(sessions, meetings, { day: 0, theme: 'all', agenda: true }, none)), [
      'm:early', 'a', 'b', 'm:same', 'c', 'm:late',
    ]);
  });

  // The reasons filter applies to sessions only. Meetings are added after it, so x at 12:00 comes
  // before c at 14:00 although it has no reason.
  it('keeps only recommended sessions for "Pour vous", and still adds agenda meetings', () => {
    const reasons = new Map([['c', 'En lien avec financement']]);
    assert.deepEqual(ids(timelineEntries(sessions, meetings, { day: 0, theme: 'pour', agenda: false }, reasons)), ['c']);
    assert.deepEqual(ids(timelineEntries(sessions, [m('x', '12:00')], { day: 0, theme: 'pour', agenda: true }, reasons)), ['m:x', 'c']);
  });

  it('draws nothing while the sessions load', () => {
    // The type arguments are spelled out because undefined lists give the compiler nothing to
    // infer them from.
    assert.deepEqual(timelineEntries<S, M>(undefined, undefined, { day: 0, theme: 'all', agenda: false }, none), []);
  });
});

describe('programme: recommendations, empty blocks, bookmarks', () => {
  const talk = { isB2b: false, label: '', description: '' };

  // The block's title matches the user's interest word for word, so its absence from the result is
  // due to `isB2b` alone, while "Danse" is dropped for want of a match.
  it('maps recommended sessions to their reason, never the business block', () => {
    const user = { seeking: ['Financement'], offering: [], sector: 'Autre' };
    const reasons = reasonsById(user, [
      { ...talk, id: 'pme', title: 'Financer la croissance des PME' },
      { ...talk, id: 'b2b', title: 'Financement', isB2b: true },
      { ...talk, id: 'art', title: 'Danse' },
    ]);
    assert.deepEqual([...reasons], [['pme', 'En lien avec financement']]);
    // Without a user the map is empty, so callers can look up ids without a null check.
    assert.equal(reasonsById(null, [{ ...talk, id: 'pme', title: 'Financement' }]).size, 0);
  });

  // Both conditions hold in the first case, which fixes the order of the tests inside
  // `emptyBlock`: agenda before theme.
  it('chooses the agenda block over the "Pour vous" block', () => {
    assert.equal(emptyBlock({ day: 0, theme: 'pour', agenda: true }).title, 'Votre agenda est vide ce jour-là');
    assert.equal(emptyBlock({ day: 0, theme: 'pour', agenda: false }).title, 'Aucune session ciblée ce jour-là');
    assert.equal(emptyBlock({ day: 0, theme: 'plen', agenda: false }).title, 'Aucune session trouvée');
  });

  it('clears a set bookmark and sets a clear one', () => {
    assert.deepEqual(programmeBookmark({ id: 's-pme', bookmarked: true }), {
      method: 'DELETE', path: '/sessions/s-pme/bookmark', success: 'Session retirée de votre agenda',
    });
    // The slash in the id is encoded as `%2F`, so the id remains one path segment.
    assert.deepEqual(programmeBookmark({ id: 's/x', bookmarked: false }), {
      method: 'PUT', path: '/sessions/s%2Fx/bookmark', success: 'Session ajoutée à votre agenda',
    });
  });

  // Ids are positions in the list: people stand at 1, 2, 4 and 5. Filtering comes before cutting
  // to three; the other way round, only 1 and 2 would be left.
  it('shows at most three people among a live session’s speakers', () => {
    const kinds = ['partner', 'user', 'user', 'partner', 'user', 'user'] as const;
    const faces = liveFaces(kinds.map((kind, i) => ({ kind, id: String(i) })));
    assert.deepEqual(faces.map((f) => f.id), ['1', '2', '4']);
  });
});
