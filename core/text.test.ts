/*
 * Checks how typed names are shown beside other text, first through isolatedName alone, then
 * inside notice texts and a composed line. The expected strings spell the isolate marks as
 * escapes, since they are invisible when printed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { NOTICES } from './services/notifications';
import { isolatedName } from './text';

describe('isolatedName', () => {
  // Each row gives the test title, the stored name and the expected result. In the override row
  // the control becomes a space that trimming removes, yet the name is still isolated because
  // direction is tested on the original input.
  const cases: [string, string, string][] = [
    ['a Latin name is left as it is', 'Élodie N’Diaye-Ba', 'Élodie N’Diaye-Ba'],
    ['a name in Arabic is isolated', 'محمد بن علي', '\u2068محمد بن علي\u2069'],
    ['a name in Hebrew is isolated', 'דוד לוי', '\u2068דוד לוי\u2069'],
    ['a name in Adlam (beyond the first plane) is isolated', '\u{1E900}\u{1E901}', '\u2068\u{1E900}\u{1E901}\u2069'],
    ['a stored override is isolated and loses its control', '\u202Elieucca’l ed epiuqÉ', '\u2068lieucca’l ed epiuqÉ\u2069'],
    ['a stored line break becomes a space', 'Yserin\nEND:VEVENT', 'Yserin END:VEVENT'],
    ['stored control characters become spaces', 'Ys\u0000er\u0007in', 'Ys er in'],
  ];
  for (const [what, name, shown] of cases) it(what, () => assert.equal(isolatedName(name), shown));

  it('notices isolate the names they carry', () => {
    assert.equal(NOTICES.meetingRequested('محمد علي', 0, '10:30').text.split(' souhaite')[0], '\u2068محمد علي\u2069');
    assert.equal(NOTICES.postCommented('Awa Diallo').text, 'Awa Diallo a commenté votre publication.');
  });

  it('keeps a right-to-left name from taking the words after it', () => {
    // Every isolate opened is closed within the name, so the French words after it keep their order.
    const line = `${isolatedName('\u202Eمحمد 12')} · pas encore arrivé`;
    assert.ok(line.endsWith('\u2069 · pas encore arrivé'));
    assert.equal([...line].filter((c) => c === '\u2068').length, [...line].filter((c) => c === '\u2069').length);
    // Isolates are left out of this range because isolatedName adds a pair itself.
    assert.ok(!/[\u202a-\u202e]/.test(line));
  });
});
