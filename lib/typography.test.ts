/*
 * Compares `frenchSpacing` with a table of exact strings, one test per row. The rows cover
 * replaced spaces, runs of spaces, and texts that must come back unchanged, such as times,
 * addresses and line breaks.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { frenchSpacing } from './typography';

/**
 * Written as an escape because it looks like an ordinary space in an editor; the `${N}` in the
 * expected strings shows exactly where a space must have changed.
 */
const N = '\u00a0';

describe('frenchSpacing', () => {
  const cases: [string, string, string][] = [
    ['question', 'Comment réserver un rendez-vous d’affaires ?', `Comment réserver un rendez-vous d’affaires${N}?`],
    ['exclamation', 'À très vite !', `À très vite${N}!`],
    ['colon', 'Programme, réseau et badge : tout est là', `Programme, réseau et badge${N}: tout est là`],
    ['semicolon', 'Salle A ; Salle B', `Salle A${N}; Salle B`],
    ['quotes', 'propose « Dispositifs de soutien »', `propose «${N}Dispositifs de soutien${N}»`],
    ['several spaces become one', 'Vraiment   ?', `Vraiment${N}?`],
    ['signs in a row', 'Déjà ?!', `Déjà${N}?!`],
    ['a time stays', 'Rendez-vous à 10:20', 'Rendez-vous à 10:20'],
    ['a web address stays', 'Voir https://zavo.example/infos?zone=A', 'Voir https://zavo.example/infos?zone=A'],
    ['a sign without a space before it', 'Bonjour!', 'Bonjour!'],
    ['a no-break space already there', `Déjà fait${N}?`, `Déjà fait${N}?`],
    ['a line break stays a line break', 'Une question\n? non', 'Une question\n? non'],
    ['nothing to do', 'Espace B2B · Table 12', 'Espace B2B · Table 12'],
    ['empty', '', ''],
  ];
  for (const [name, input, want] of cases) {
    it(name, () => assert.equal(frenchSpacing(input), want));
  }
});
