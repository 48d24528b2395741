/*
 * Checks the French day, time, count and name texts, mostly through tables of inputs and expected
 * strings that produce one test per row. The clock-dependent tests first choose remote or demo
 * mode, because the formatter looks up the mode at each call. Relative times use a frozen device
 * date in remote mode and are built from the demo clock in demo mode.
 */
import { afterEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { setBuildSettings } from './config';
import { demoNow } from './demo/host';
import { ago, appNow, dayLong, dayShort, dayUpper, hhmm, initials, plural } from './format';

/**
 * The settings are module-wide and outlast the test that sets them, so a test that depends on the
 * clock calls one of these two first.
 */
const remote = () => setBuildSettings({ apiUrl: 'https://api.zavo.example', version: '1', pushProjectId: null });
const demo = () => setBuildSettings({ apiUrl: '', version: '1', pushProjectId: null });

describe('day labels', () => {
  it('gives the three labels of each event day and nothing for another index', () => {
    assert.deepEqual([0, 1].map((d) => [dayShort(d), dayLong(d), dayUpper(d)]), [
      ['Ven. 26 mars', 'Vendredi 26 mars', 'VENDREDI 26 MARS'],
      ['Sam. 27 mars', 'Samedi 27 mars', 'SAMEDI 27 MARS'],
    ]);
    // Labels are found by strict equality with the day number, so 0.5 is not rounded to a
    // neighbour.
    for (const d of [2, -1, 0.5]) assert.equal(dayShort(d), '');
  });
});

describe('ago', () => {
  const NOW = Date.parse('2027-03-26T12:00:00.000Z');
  // Without the reset, the frozen date would leak into the demo test, which compares with the real
  // `Date.now()`.
  afterEach(() => mock.timers.reset());

  // The rows sit on both sides of each threshold, where rounding down shows: 3 599 000 ms is 59.98
  // minutes and reads 59, and 47 hours is 1.96 days and still reads "Hier".
  const cases: [label: string, msBefore: number, want: string][] = [
    ['59 seconds ago', 59_000, 'À l’instant'],
    ['a future instant', -3_600_000, 'À l’instant'],
    ['1 minute ago', 60_000, 'Il y a 1 min'],
    ['59 minutes 59 seconds ago', 3_599_000, 'Il y a 59 min'],
    ['60 minutes ago', 3_600_000, 'Il y a 1 h'],
    ['23 hours 59 minutes ago', 86_340_000, 'Il y a 23 h'],
    ['24 hours ago', 86_400_000, 'Hier'],
    ['47 hours ago', 47 * 3_600_000, 'Hier'],
    ['48 hours ago', 48 * 3_600_000, 'Il y a 2 jours'],
  ];
  for (const [label, before, want] of cases)
    it(`reads ${label} as "${want}" against the device clock in remote mode`, () => {
      remote();
      mock.timers.enable({ apis: ['Date'], now: NOW });
      assert.equal(ago(new Date(NOW - before).toISOString()), want);
    });

  it('follows the demo clock in demo mode, not the device clock', () => {
    demo();
    const fiveMinutesAgo = new Date(demoNow().getTime() - 5 * 60_000).toISOString();
    assert.equal(ago(fiveMinutesAgo), 'Il y a 5 min');
    // The two clocks are read one after the other, so a gap under one second counts as equal.
    assert.ok(Math.abs(appNow().getTime() - demoNow().getTime()) < 1000);
    remote();
    // The demo world is set in 2027; against the device clock the same instant lies ahead.
    assert.notEqual(ago(fiveMinutesAgo), 'Il y a 5 min');
    assert.ok(Math.abs(appNow().getTime() - Date.now()) < 1000);
  });

  it('gives nothing for an unreadable instant', () => {
    remote();
    assert.equal(ago('pas une date'), '');
  });
});

describe('hhmm', () => {
  it('prints event-local time at the fixed offset, past midnight included', () => {
    // The event is 60 minutes ahead of UTC, so 23:30 passes midnight to 00:30.
    assert.equal(hhmm('2027-03-26T23:30:00.000Z'), '00:30');
    assert.equal(hhmm('2027-03-26T08:05:00.000Z'), '09:05');
    // A number of milliseconds is accepted too, and the 59 seconds are cut, not rounded up.
    assert.equal(hhmm(Date.parse('2027-03-27T15:30:59.000Z')), '16:30');
    assert.equal(hhmm('n’importe quoi'), '');
  });
});

describe('plural', () => {
  const cases: [number, string, string | undefined, string][] = [
    [0, 'message', undefined, '0 message'],
    [1, 'message', undefined, '1 message'],
    [2, 'message', undefined, '2 messages'],
    [2, 'rendez-vous', 'rendez-vous', '2 rendez-vous'],
    [3, 'travail', 'travaux', '3 travaux'],
  ];
  for (const [count, word, pluralForm, want] of cases)
    it(`gives "${want}"`, () => assert.equal(plural(count, word, pluralForm), want));
});

describe('initials', () => {
  const cases: [string, string][] = [
    ['  velani   abrel de  la  ', 'VA'],
    ['Équipe ZAVO', 'ÉZ'],
    ['Marvo', 'M'],
    ['', ''],
    ['   ', ''],
  ];
  for (const [name, want] of cases) it(`gives "${want}" for ${JSON.stringify(name)}`, () => assert.equal(initials(name), want));
});
