// Text folding and tokenising shared by every part of the matching engine.
import { FOLD_TABLE } from '../services/frame';

// One code point outside 7-bit ASCII (a surrogate pair counts as one).
const NON_ASCII = /[^\u0000-\u007f]/gu;

/** Lower case, accents folded, every other non-ASCII character turned into one space. */
export function plain(text: string | null | undefined): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(NON_ASCII, (ch) => FOLD_TABLE[ch] ?? ' ');
}

/** `plain` with runs of anything but letters, digits and "&" as one space, padded with a space each side. */
export function conceptForm(text: string | null | undefined): string {
  return ` ${plain(text).replace(/[^a-z0-9&]+/g, ' ')} `;
}

/** Like `conceptForm`, "&" included among the separators: for country and region names. */
export function wordForm(text: string | null | undefined): string {
  return ` ${plain(text).replace(/[^a-z0-9]+/g, ' ')} `;
}

/** What a keyword looks like where it starts a word of a concept form. */
export function needle(keyword: string): string {
  return ` ${conceptForm(keyword).trim()}`;
}

/** Whether a keyword starts a word of a text already in concept form (it may end inside a word). */
export function startsWord(form: string, keyword: string): boolean {
  return form.includes(needle(keyword));
}

/** Whether a name stands in a spaced text as whole words. */
export function holdsWords(form: string, name: string): boolean {
  return form.includes(` ${wordForm(name).trim()} `);
}

export const STOP_WORDS: ReadonlySet<string> = new Set([
  'les', 'des', 'une', 'pour', 'par', 'sur', 'dans', 'avec', 'vos', 'nos', 'notre', 'votre', 'leur',
  'leurs', 'ses', 'son', 'sa', 'cette', 'ces', 'qui', 'que', 'quoi', 'dont', 'plus', 'tres', 'tout',
  'tous', 'toutes', 'est', 'sont', 'etre', 'avoir', 'afin', 'entre', 'vers', 'chez', 'sans', 'sous',
  'aux', 'the', 'and', 'for', 'with', 'from', 'our', 'your', 'their', 'are', 'was', 'its', 'into',
  'tant', 'aussi', 'comme', 'mais', 'elle', 'ils', 'elles', 'nous', 'vous', 'lui', 'ont', 'fait',
  'faire', 'peut', 'plusieurs', 'depuis', 'non', 'oui', 'pas', 'cela', 'cet', 'ceux', 'celle', 'autre',
  'autres', 'chaque', 'deja', 'mon', 'mes', 'ton', 'tes', 'accompagne',
]);

/** A light French stem: a plural "s" or "x" dropped from longer words, then at most 7 letters. */
export function stem(word: string): string {
  const base = word.length > 4 && (word.endsWith('s') || word.endsWith('x')) ? word.slice(0, -1) : word;
  return base.slice(0, 7);
}

export type Token = [stem: string, word: string];

/** The meaningful words of a text as [stem, word] pairs, in text order, repeats kept. */
export function tokens(text: string | null | undefined): Token[] {
  const out: Token[] = [];
  for (const word of plain(text).split(/[^a-z0-9]+/)) {
    if (word.length < 3 || STOP_WORDS.has(word) || /^[0-9]+$/.test(word)) continue;
    out.push([stem(word), word]);
  }
  return out;
}

/** Texts longer than 60 characters cut to 57, trailing blanks removed, and an ellipsis. */
export function short60(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57).trimEnd()}…` : text;
}
