/*
 * Exercises the pure helpers behind the conversation list and a single conversation, with literal
 * inputs and no screen, server or storage. Most tests walk a table of cases, and several pass the
 * input or a label as the assertion message so that a failing row can be told apart. The tests
 * share no changing state, so their order is free.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { canPropose, outgoing, quickReplies, restoreDraft, stamp, subtitle } from './chat';
import { filterConversations, preview } from './conversations';

/**
 * Holds just the fields that the filter and the preview read. The default sender differs from
 * 'u-me', so a summary counts as received unless a test says otherwise.
 */
const summary = (name: string, senderId = 'u-other', body = 'Bonjour') => ({
  other: { name },
  last: { senderId, body },
});

describe('conversation list', () => {
  const list = [summary('Élodie Marchand'), summary('Kebra Ansah'), summary('Elise Dubra')];
  const names = (search: string) => filterConversations(list, search).map((c) => c.other.name);

  it('matches names by lower case only: accents are not folded', () => {
    // 'Élodie' becomes 'élodie', which contains 'él' but not 'el'; 'Elise' is the reverse. The two
    // rows together would catch accent folding. An empty search returns the whole list in its
    // order.
    const cases: [string, string[]][] = [
      ['', ['Élodie Marchand', 'Kebra Ansah', 'Elise Dubra']],
      ['kebra', ['Kebra Ansah']],
      ['DUB', ['Elise Dubra']],
      ['él', ['Élodie Marchand']],
      ['el', ['Elise Dubra']],
      ['zz', []],
    ];
    for (const [search, want] of cases) assert.deepEqual(names(search), want, search);
  });

  it('marks the user’s own last message in the preview', () => {
    assert.equal(preview(summary('A', 'u-me', 'À tout à l’heure'), 'u-me'), 'Vous : À tout à l’heure');
    assert.equal(preview(summary('A', 'u-other', 'Merci'), 'u-me'), 'Merci');
  });
});

describe('chat', () => {
  it('offers the team’s replies to the team, the participants’ ones otherwise and before the read', () => {
    assert.deepEqual(quickReplies({ role: 'staff' }), ['Où se trouve l’accueil ?', 'J’ai perdu mon badge', 'Merci !']);
    const peer = ['Je confirme notre rendez-vous', 'Pouvons-nous décaler ?', 'Je suis à l’espace B2B', 'Merci !'];
    assert.deepEqual(quickReplies({ role: 'participant' }), peer);
    assert.deepEqual(quickReplies(null), peer);
  });

  it('sends trimmed text and nothing for blanks', () => {
    const cases: [string, string | null][] = [['  Bonjour  ', 'Bonjour'], ['   ', null], ['\n\t', null], ['', null]];
    for (const [typed, want] of cases) assert.equal(outgoing(typed), want, JSON.stringify(typed));
  });

  it('gives a failed text back to the field unless the user has typed since', () => {
    // The columns are label, current field, failed text and expected field. The failed text
    // returns with its outer spaces, and a field of two spaces counts as typed because the
    // comparison is with '' and nothing is trimmed.
    const cases: [string, string, string, string][] = [
      ['field still empty', '', ' Bonjour ', ' Bonjour '],
      ['typed something else', 'Autre chose', 'Bonjour', 'Autre chose'],
      ['typed only spaces', '  ', 'Bonjour', '  '],
    ];
    for (const [what, current, typed, want] of cases) assert.equal(restoreDraft(current, typed), want, what);
  });

  it('shows the read mark under the user’s own read messages only', () => {
    // The time is passed in already formatted, so '11:02' need not agree with readAt, which is
    // tested for presence alone.
    const cases: [string, string | null, string][] = [
      ['u-me', '2027-03-26T10:00:00.000Z', '11:02 · lu'],
      ['u-me', null, '11:02'],
      ['u-other', '2027-03-26T10:00:00.000Z', '11:02'],
    ];
    for (const [senderId, readAt, want] of cases) assert.equal(stamp({ senderId, readAt }, '11:02', 'u-me'), want);
  });

  it('lets only a participant propose a meeting, never to the team', () => {
    assert.equal(canPropose({ role: 'participant' }, 'participant'), true);
    assert.equal(canPropose({ role: 'staff' }, 'participant'), false);
    assert.equal(canPropose({ role: 'participant' }, 'staff'), false);
    assert.equal(canPropose(null, 'participant'), false);
    assert.equal(subtitle({ role: 'staff' }), 'Répond en quelques minutes');
    // Any role other than 'staff' gets the participant line, 'admin' included.
    assert.equal(subtitle({ role: 'admin' }), 'Participant ZAVO 2027');
  });
});
