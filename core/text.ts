// The characters a text that people type may hold, shared by the validation rules and by what
// writes such texts out (mails, calendar files), so they agree.

// The bidirectional embeddings, overrides and isolates: they reorder what is shown after them.
const BIDI_CONTROLS = '\u202a-\u202e\u2066-\u2069';

/** What a one-line text refuses: control characters (C0, DEL, C1), line breaks of any kind, direction controls. */
export const NOT_ONE_LINE = new RegExp(`[\u0000-\u001f\u007f-\u009f\u2028\u2029${BIDI_CONTROLS}]`);

/** What a multi-line text refuses once its line breaks are "\n": the same but tab and line feed. */
export const NOT_MULTI_LINE = new RegExp(`[\u0000-\u0008\u000b-\u001f\u007f-\u009f${BIDI_CONTROLS}]`);

/** Every way of breaking a line: "\r\n", a lone "\r" or "\n", the Unicode line and paragraph separators. */
export const LINE_BREAK = /\r\n?|[\n\u2028\u2029]/g;

/** The same text with each line break as "\n". */
export const withPlainBreaks = (s: string): string => s.replace(LINE_BREAK, '\n');

const NOT_ONE_LINE_ALL = new RegExp(NOT_ONE_LINE.source, 'g');

/** A text stored before the rules, written where one line is expected: what would break it becomes a space. */
export const asOneLine = (s: string): string => s.replace(NOT_ONE_LINE_ALL, ' ').replace(/\s+/g, ' ').trim();
