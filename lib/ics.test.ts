import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { icsFile, icsFileName, type IcsEvent } from './ics';

const event: IcsEvent = {
  uid: 'rdv-1@zavo2027',
  title: 'ZAVO 2027 · RDV Awa Diallo',
  location: 'Espace B2B, table 4',
  notes: 'Objet : distribution; suite\nà donner',
  start: new Date('2027-03-26T09:00:00.000Z'),
  end: new Date('2027-03-26T09:30:00.000Z'),
  stamp: new Date('2026-12-01T12:34:56.789Z'),
};

const lines = (text: string) => text.split('\r\n');

describe('icsFile', () => {
  it('writes one event in UTC with CRLF line ends', () => {
    const text = icsFile(event);
    assert.ok(text.endsWith('\r\n'));
    assert.ok(!/[^\r]\n/.test(text), 'every line break is CRLF');
    const all = lines(text);
    for (const line of ['BEGIN:VCALENDAR', 'BEGIN:VEVENT', 'DTSTART:20270326T090000Z', 'DTEND:20270326T093000Z', 'DTSTAMP:20261201T123456Z', 'END:VEVENT', 'END:VCALENDAR']) {
      assert.ok(all.includes(line), line);
    }
  });

  it('escapes the characters that carry meaning in a text value', () => {
    const all = lines(icsFile(event));
    assert.ok(all.includes('LOCATION:Espace B2B\\, table 4'));
    assert.ok(all.includes('DESCRIPTION:Objet : distribution\\; suite\\nà donner'));
    assert.ok(lines(icsFile({ ...event, notes: 'a\\b' })).includes('DESCRIPTION:a\\\\b'));
  });

  it('folds long lines at 75 bytes without cutting a character in two', () => {
    const title = 'Réunion é'.repeat(20);
    const text = icsFile({ ...event, title });
    const encoder = new TextEncoder();
    for (const line of lines(text)) assert.ok(encoder.encode(line).length <= 75, `${encoder.encode(line).length}: ${line}`);
    const unfolded = text.replace(/\r\n /g, '');
    assert.ok(lines(unfolded).includes(`SUMMARY:${title}`));
  });
});

describe('what people typed stays inside its own content line', () => {
  /** The property names a line reader finds, splitting at CR, LF or CRLF as lenient readers do. */
  const propertyNames = (text: string) =>
    text.replace(/\r\n /g, '').split(/\r\n|\r|\n/).filter(Boolean).map((line) => /^[A-Z-]+/.exec(line)?.[0] ?? line);
  const expected = propertyNames(icsFile(event));
  const cases: [string, Partial<IcsEvent>][] = [
    ['a name with lone CRs', { title: 'RDV Yserin\rEND:VEVENT\rBEGIN:VEVENT\rSUMMARY:Faux' }],
    ['a subject with a lone CR', { notes: 'Objet\rATTACH:https://evil.example/x.exe' }],
    ['a place with CRLF and LF', { location: 'Table 4\r\nATTACH:x\nEND:VCALENDAR' }],
    ['Unicode line and paragraph separators', { notes: 'a\u2028ATTACH:x\u2029ATTACH:y' }],
    ['NUL, ESC and NEL', { title: 'a\u0000b\u001bc\u0085ATTACH:x' }],
  ];
  for (const [what, fields] of cases) {
    it(what, () => {
      const text = icsFile({ ...event, ...fields });
      assert.deepEqual(propertyNames(text), expected);
      assert.ok(!/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/.test(text), JSON.stringify(text));
    });
  }

  it('every line break becomes an escaped \\n, control characters are dropped', () => {
    const all = lines(icsFile({ ...event, notes: 'un\r\ndeux\rtrois\u2028quatre\u2029cinq\u0007' }));
    assert.ok(all.includes('DESCRIPTION:un\\ndeux\\ntrois\\nquatre\\ncinq'), all.join('\n'));
  });
});

describe('icsFileName', () => {
  const cases: [string, string][] = [
    ['ZAVO 2027 · 13e édition', 'zavo-2027-13e-edition.ics'],
    ['ZAVO 2027 · RDV Élodie N’Diaye', 'zavo-2027-rdv-elodie-n-diaye.ics'],
    ['···', 'evenement.ics'],
  ];
  for (const [title, want] of cases) it(`${title} → ${want}`, () => assert.equal(icsFileName(title), want));
});
