// The characters a text that people type may hold, shared by the validation rules and by what
// writes such texts out (mails, calendar files), so they agree.

// The bidirectional embeddings, overrides and isolates: they reorder what is shown after them.
const BIDI_CONTROLS = '\u202a-\u202e\u2066-\u2069';
// C0, DEL and C1.
const CONTROLS = '\u0000-\u001f\u007f-\u009f';

/** A control character (C0, DEL, C1), line breaks and tabs included. */
export const CONTROL_CHARACTER = new RegExp(`[${CONTROLS}]`);

/** What a one-line text refuses: control characters (C0, DEL, C1), line breaks of any kind, direction controls. */
export const NOT_ONE_LINE = new RegExp(`[${CONTROLS}\u2028\u2029${BIDI_CONTROLS}]`);

/** What a multi-line text refuses once its line breaks are "\n": the same but tab and line feed. */
export const NOT_MULTI_LINE = new RegExp(`[\u0000-\u0008\u000b-\u001f\u007f-\u009f${BIDI_CONTROLS}]`);

/** Every way of breaking a line: "\r\n", a lone "\r" or "\n", the Unicode line and paragraph separators. */
const LINE_BREAK = /\r\n?|[\n\u2028\u2029]/g;

/** The same text with each line break as "\n". */
export const withPlainBreaks = (s: string): string => s.replace(LINE_BREAK, '\n');

const NOT_ONE_LINE_ALL = new RegExp(NOT_ONE_LINE.source, 'g');

/** A text stored before the rules, written where one line is expected: what would break it becomes a space. */
export const asOneLine = (s: string): string => s.replace(NOT_ONE_LINE_ALL, ' ').replace(/\s+/g, ' ').trim();

// Letters of the scripts written right to left, and the direction marks and controls.
const RIGHT_TO_LEFT = new RegExp(`[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f${BIDI_CONTROLS}\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]`, 'u');

/**
 * A name someone typed, as shown to others: on one line, and set apart from the text around it
 * (U+2068 … U+2069, first-strong isolate, understood by browsers, Android and iOS) when it
 * holds right-to-left letters or direction controls, so it cannot reorder what stands beside it.
 * A name without them shows the same either way and is left as it is.
 */
export function isolatedName(name: string): string {
  const line = asOneLine(name);
  return RIGHT_TO_LEFT.test(name) ? `\u2068${line}\u2069` : line;
}
