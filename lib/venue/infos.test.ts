/*
 * Tests the practical information screen's logic and the shared event texts without drawing the
 * plan. Selection is checked as pure state changes, where the empty string means no zone and null
 * means no open question. The remaining cases pin which sessions a zone lists, the numbers used to
 * draw it, the link it offers and the event's calendar entry.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { EVENT_ENTRY, SITE_LABEL, withoutScheme } from './event';
import { initialZone, sessionLine, toggleQuestion, toggleZone, zoneLink, zoneLook, zoneSessions } from './infos';

describe('site plan selection', () => {
  it('starts on the zone of the parameter only when it names one', () => {
    assert.equal(initialZone('Salle A'), 'Salle A');
    // A parameter given several times arrives as an array, and its first value decides.
    assert.equal(initialZone(['Espace B2B', 'Salle A']), 'Espace B2B');
    assert.equal(initialZone('Salle Z'), '');
    assert.equal(initialZone(undefined), '');
  });

  it('clears the selected zone and the open question when pressed again', () => {
    assert.equal(toggleZone('', 'Salle A'), 'Salle A');
    assert.equal(toggleZone('Salle A', 'Salle B'), 'Salle B');
    assert.equal(toggleZone('Salle A', 'Salle A'), '');
    assert.equal(toggleQuestion(null, 1), 1);
    assert.equal(toggleQuestion(1, 2), 2);
    assert.equal(toggleQuestion(2, 2), null);
  });

  it('lists a zone’s talks of both days in order, without the business meetings', () => {
    // Only the three fields the test needs; `isB2b` is false unless given, so "b2b" below is the
    // one business meeting.
    const s = (id: string, room: string, isB2b = false) => ({ id, room, isB2b });
    const day0 = [s('a', 'Salle A'), s('b', 'Auditorium'), s('c', 'Salle A')];
    const day1 = [s('d', 'Salle A'), s('b2b', 'Espace B2B', true)];
    assert.deepEqual(zoneSessions(day0, day1, 'Salle A').map((x) => x.id), ['a', 'c', 'd']);
    // An undefined day counts as an empty one, so the talks of the other day are still listed.
    assert.deepEqual(zoneSessions(undefined, day1, 'Salle A').map((x) => x.id), ['d']);
    // The room matches, but its one session is a business meeting, so the list is empty.
    assert.deepEqual(zoneSessions(day0, day1, 'Espace B2B'), []);
  });

  it('writes a session’s day and times', () => {
    assert.equal(sessionLine({ day: 1, start: '09:30', end: '10:15' }), 'Sam. 27 mars · 09:30 – 10:15');
  });

  it('draws the selected zone full and labels narrow zones smaller', () => {
    // The label is centred at x = 172 + 86 / 2 = 215 and y = 12 + 56 / 2 + 4 = 44, the 4 moving
    // the text's baseline down. The width of 86 is below 100, which gives the smaller font.
    assert.deepEqual(zoneLook({ x: 172, y: 12, w: 86, h: 56 }, true), {
      fillOpacity: 0.9, strokeWidth: 2.5, fontSize: 11, labelX: 215, labelY: 44,
    });
    assert.deepEqual(zoneLook({ x: 12, y: 12, w: 150, h: 92 }, false), {
      fillOpacity: 0.14, strokeWidth: 1.2, fontSize: 12.5, labelX: 87, labelY: 62,
    });
    // The limit itself belongs to the wide zones: a width of exactly 100 keeps the 12.5 font.
    assert.equal(zoneLook({ x: 0, y: 0, w: 100, h: 10 }, false).fontSize, 12.5);
  });

  it('offers the meetings for the B2B area and the partners for theirs', () => {
    assert.deepEqual(zoneLink('Espace B2B'), { label: 'Mes rendez-vous', path: '/rendez-vous' });
    assert.deepEqual(zoneLink('Espace partenaires'), { label: 'Voir les partenaires', path: '/partenaires' });
    assert.equal(zoneLink('Salle A'), null);
  });
});

describe('event texts', () => {
  it('drops the scheme of a web address', () => {
    assert.equal(withoutScheme('https://www.zavo2027.com'), 'www.zavo2027.com');
    // The scheme is matched in either case, and the path after the host is kept.
    assert.equal(withoutScheme('HTTP://a.example/x'), 'a.example/x');
    assert.equal(withoutScheme('a.example'), 'a.example');
    // The label must be non-empty too, since an empty string would pass the second half of the
    // check on its own.
    assert.ok(SITE_LABEL && !SITE_LABEL.startsWith('http'));
  });

  it('adds one calendar entry on the first day', () => {
    assert.deepEqual(EVENT_ENTRY, {
      id: 'zavo2027-evenement', title: 'ZAVO 2027 · 13e édition', location: 'Vaskerre', notes: 'Zavoria', day: 0, start: '08:30', end: '18:30',
    });
  });
});
