/*
 * Exercises the edits of the objectives editor as plain functions from an old list or value to a
 * new one. Limits come from the module's own constants, so the cases follow when a limit changes.
 * The last two groups cover the meter and the round trip from a user record through `objectivesOf`
 * to `saveBody`.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { addLine, completion, LINE_MAX, MAX_LINES, objectivesOf, ownLines, saveBody, togglePreset, toggleSector } from './objectives';

/**
 * Holds `MAX_LINES` distinct lines, 'ligne 1' onwards, none equal to a label added below, so a
 * refusal can come from the lack of room alone.
 */
const full = Array.from({ length: MAX_LINES }, (_, i) => `ligne ${i + 1}`);

describe('preset chips', () => {
  it('remove a held label and append a missing one at the end', () => {
    assert.deepEqual(togglePreset(['a', 'Mentors', 'b'], 'Mentors'), ['a', 'b']);
    assert.deepEqual(togglePreset(['a'], 'Mentors'), ['a', 'Mentors']);
  });

  it('add nothing to a full list but still remove from it', () => {
    assert.deepEqual(togglePreset(full, 'Mentors'), full);
    // Removal is tested before room, otherwise a full list could never be reduced through its
    // chips.
    assert.equal(togglePreset(full, 'ligne 3').length, MAX_LINES - 1);
  });
});

describe('adding a typed line', () => {
  // Each row holds the test name, the list, the typed text and the expected list. In the last row
  // the leading space shows that trimming comes before cutting: the other order would leave one x
  // too few.
  const cases: [string, string[], string, string[]][] = [
    ['appends a trimmed line', ['a'], '  Fret aérien  ', ['a', 'Fret aérien']],
    ['adds a line once', ['Fret aérien'], 'Fret aérien', ['Fret aérien']],
    ['ignores spaces', ['a'], '    ', ['a']],
    ['adds nothing to a full list', full, 'nouvelle', full],
    ['cuts the line to size', [], ` ${'x'.repeat(LINE_MAX + 5)}`, ['x'.repeat(LINE_MAX)]],
  ];
  for (const [what, list, typed, want] of cases) it(what, () => assert.deepEqual(addLine(list, typed), want));
});

describe('own lines', () => {
  it('shows the lines no preset covers, in the list’s order', () => {
    const presets = ['Mentors', 'Talents à recruter'];
    assert.deepEqual(ownLines(['Investisseurs', 'Mentors', 'Export Asie'], presets), ['Investisseurs', 'Export Asie']);
  });
});

describe('sector', () => {
  it('clears on the active chip and switches on another', () => {
    assert.equal(toggleSector('Finance et assurance', 'Finance et assurance'), '');
    assert.equal(toggleSector('Autre chose', 'Finance et assurance'), 'Finance et assurance');
  });
});

describe('completion meter', () => {
  const bare = { seeking: [], offering: [], sector: '', bio: '' };
  it('counts the four facts, a presentation counting above 20 characters once trimmed', () => {
    assert.equal(completion(bare), 0);
    // The presentation is 24 characters long but 20 once trimmed, which is not above 20, so the
    // score stays at 3; one more letter in the next case makes it 4.
    assert.equal(completion({ seeking: ['a'], offering: ['b'], sector: 'S', bio: `  ${'x'.repeat(20)}  ` }), 3);
    assert.equal(completion({ seeking: ['a'], offering: ['b'], sector: 'S', bio: 'x'.repeat(21) }), 4);
  });
});

describe('saving', () => {
  it('sends the lists and an unknown sector unchanged and the presentation trimmed', () => {
    // `objectivesOf` keeps the spaces around the presentation; they go in `saveBody`, so text
    // being edited is not trimmed.
    const o = objectivesOf({ seeking: ['a'], offering: [], sector: 'Secteur hors liste', bio: '  Bonjour.  ' });
    assert.deepEqual(saveBody(o), { seeking: ['a'], offering: [], sector: 'Secteur hors liste', bio: 'Bonjour.' });
  });
});
