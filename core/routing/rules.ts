import { z } from 'zod';
import { EMAIL_MAX, EMAIL_TOO_LONG, isEmailAddress } from '../email';
import { bad } from '../errors';
import { isAppPath, isSecurePage } from '../links';
import { NOT_MULTI_LINE, NOT_ONE_LINE, withPlainBreaks } from '../text';
import { BADGE_CATEGORIES, PROFILE_TYPES } from '../records';

// The one vocabulary the route schemas are written in. Each builder is named after the rule it
// applies; steps run in the order given, so a schema reads like its rule list and fails on the
// first rule in that order.

export type TextStep = (schema: z.ZodString) => z.ZodString;
export type NumberStep = (schema: z.ZodNumber) => z.ZodNumber;
export type ListStep = (schema: z.ZodArray<z.ZodUnknown>) => z.ZodArray<z.ZodUnknown>;
export type MapStep = (schema: z.ZodType<Record<string, unknown>>) => z.ZodType<Record<string, unknown>>;

// ---- texts ----

/** A text; no other type is converted. */
export function text(...steps: TextStep[]): z.ZodString {
  return steps.reduce((schema, step) => step(schema), z.string());
}

// Blank at the ends: white space (Unicode spaces and line breaks included) and the characters that
// show nothing (zero-width spaces and joiners, direction marks, soft hyphen, fillers), so a text made
// only of them is empty.
const EDGE_BLANKS = /^[\s\u00ad\u180e\u200b-\u200f\u2060-\u2064\u3164\uffa0]+|[\s\u00ad\u180e\u200b-\u200f\u2060-\u2064\u3164\uffa0]+$/g;

/** Removes blanks at both ends (Unicode spaces and invisible characters included); later rules see the trimmed text. */
export const trimmed: TextStep = (schema) => schema.overwrite((s) => s.replace(EDGE_BLANKS, ''));

const UNSAFE_TEXT = 'Caractères non autorisés.';

/** One line: line breaks, other control characters and direction controls fail. */
export const oneLine =
  (message = UNSAFE_TEXT): TextStep =>
  (schema) =>
    schema.refine((s) => !NOT_ONE_LINE.test(s), message);

/**
 * Lines: "\r\n", a lone "\r" and the Unicode line and paragraph separators become "\n" (later rules
 * see the result); other control characters and direction controls fail.
 */
export const multiLine =
  (message = UNSAFE_TEXT): TextStep =>
  (schema) =>
    schema.overwrite(withPlainBreaks).refine((s) => !NOT_MULTI_LINE.test(s), message);

/** Lower-cases every letter, accented ones included; later rules see the result. */
export const lowerCased: TextStep = (schema) => schema.toLowerCase();

/** Length in UTF-16 code units, bound included. */
export const minLength =
  (n: number, message?: string): TextStep =>
  (schema) =>
    schema.min(n, message);

export const maxLength =
  (n: number, message?: string): TextStep =>
  (schema) =>
    schema.max(n, message);

/** Length from min to max, both included, with the standard messages. */
export const lengthFromTo =
  (min: number, max: number): TextStep =>
  (schema) =>
    schema.min(min).max(max);

/** The whole text must match: the expression is anchored at both ends whatever its source. */
export const pattern =
  (expression: RegExp, message?: string): TextStep =>
  (schema) =>
    schema.regex(new RegExp(`^(?:${expression.source})$`, expression.flags), message);

// ---- numbers ----

/** A number (not NaN); texts are not converted. */
export function number(...steps: NumberStep[]): z.ZodNumber {
  return steps.reduce((schema, step) => step(schema), z.number());
}

export const whole: NumberStep = (schema) => schema.int();

export const atLeast =
  (n: number, message?: string): NumberStep =>
  (schema) =>
    schema.min(n, message);

export const atMost =
  (n: number, message?: string): NumberStep =>
  (schema) =>
    schema.max(n, message);

export const fromTo =
  (min: number, max: number): NumberStep =>
  (schema) =>
    schema.min(min).max(max);

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Texts only are read as numbers (a blank text is 0, a text that is no decimal number becomes NaN
 * and fails the number test); every other value is left for the number test to judge, so null,
 * true or [] fail instead of turning into 0 or 1.
 */
function readNumber(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const t = value.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

export function numberFromText(...steps: NumberStep[]) {
  return z.preprocess(readNumber, number(...steps));
}

// ---- other values ----

/** true or false; texts such as "true" fail. */
export const yesNo = () => z.boolean();

/** Exactly one of the texts listed, case included. */
export const oneOf = <const T extends readonly string[]>(values: T, message?: string) =>
  z.enum(values, message);

export const exactlyTrue = (message?: string) => z.literal(true, message);

export const itemsAtLeast =
  (n: number, message?: string): ListStep =>
  (schema) =>
    schema.min(n, message);

export const itemsAtMost =
  (n: number, message?: string): ListStep =>
  (schema) =>
    schema.max(n, message);

/** An array: its count rules are tested before any element, then each element in order. */
export function list<E extends z.ZodType>(element: E, ...steps: ListStep[]) {
  const counted = steps.reduce((schema, step) => step(schema), z.array(z.unknown()));
  return counted.pipe(z.array(element));
}

/** At most `n` fields in a record of free keys. */
export const fieldsAtMost =
  (n: number, message?: string): MapStep =>
  (schema) =>
    schema.refine((fields) => Object.keys(fields).length <= n, message);

/** A record of free keys: its count rules are tested before any field, then each key and value follows its rule. */
export function map<V extends z.ZodType>(key: z.ZodString, value: V, ...steps: MapStep[]) {
  const counted = steps.reduce((schema, step) => step(schema), z.record(z.string(), z.unknown()) as z.ZodType<Record<string, unknown>>);
  return counted.pipe(z.record(key, value));
}

/** The first alternative that accepts the value decides. */
export const either = <const T extends readonly [z.ZodType, z.ZodType, ...z.ZodType[]]>(...alternatives: T) =>
  z.union(alternatives);

export const anything = () => z.unknown();

/** An absent field passes and stays absent; null is not absent. */
export const optional = <S extends z.ZodType>(schema: S) => schema.optional();

export const mayBeNull = <S extends z.ZodType>(schema: S) => schema.nullable();

/** An absent field takes the value given. */
export const withDefault = <S extends z.ZodType>(schema: S, value: z.util.NoUndefined<z.output<S>>) =>
  schema.default(value);

// ---- records ----

/** Fields in the order given; fields the schema does not name are dropped. */
export const record = <T extends z.ZodRawShape>(shape: T) => z.object(shape);

/** Fields in the order given; a field the schema does not name fails. */
export const strictRecord = <T extends z.ZodRawShape>(shape: T) => z.strictObject(shape);

/** A test of the whole record, run only once every field has passed. */
export function condition<S extends z.ZodType>(schema: S, test: (value: z.output<S>) => boolean, message: string) {
  return schema.refine(test, { message, when: (payload) => payload.issues.length === 0 });
}

// ---- standard messages ----

const TYPE_MESSAGES: Record<string, string> = {
  string: 'Texte attendu.',
  number: 'Nombre attendu.',
  int: 'Nombre entier attendu.',
  boolean: 'Oui ou non attendu.',
  array: 'Liste attendue.',
  object: 'Champs attendus.',
  record: 'Champs attendus.',
};

const plural = (n: number | bigint, word: string) => `${n} ${word}${Number(n) > 1 ? 's' : ''}`;

/** The validator's message for a rule that carries none of its own. */
export function standardMessage(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'Champ obligatoire.';
      return TYPE_MESSAGES[issue.expected] ?? 'Valeur invalide.';
    case 'too_small':
      if (issue.origin === 'string') return `Au moins ${plural(issue.minimum, 'caractère')}.`;
      if (issue.origin === 'array') return `Au moins ${plural(issue.minimum, 'élément')}.`;
      return `Valeur minimale : ${issue.minimum}.`;
    case 'too_big':
      if (issue.origin === 'string') return `${plural(issue.maximum, 'caractère')} maximum.`;
      if (issue.origin === 'array') return `${plural(issue.maximum, 'élément')} maximum.`;
      return `Valeur maximale : ${issue.maximum}.`;
    case 'invalid_format':
      return 'Format invalide.';
    case 'invalid_value':
      return 'Valeur non autorisée.';
    case 'unrecognized_keys':
      return issue.keys.length > 1
        ? `Champs non autorisés : ${issue.keys.join(', ')}.`
        : `Champ non autorisé : ${issue.keys[0]}.`;
    case 'invalid_key':
      return 'Clé invalide.';
    default:
      return 'Valeur invalide.';
  }
}

// ---- shared field rules ----

/** An event day: 0 or 1, also sent as a text. */
export const dayRule = numberFromText(whole, fromTo(0, 1));

export const emailRule = text(
  trimmed,
  lowerCased,
  maxLength(EMAIL_MAX, EMAIL_TOO_LONG),
  (schema) => schema.refine(isEmailAddress, 'Adresse e-mail invalide.'),
);

/** Never trimmed: blanks are part of a password. */
export const passwordRule = text(
  minLength(8, 'Le mot de passe doit contenir au moins 8 caractères.'),
  maxLength(200),
);

export const profileTypeRule = oneOf(PROFILE_TYPES);

export const tagListRule = list(text(trimmed, oneLine(), minLength(1), maxLength(80)), itemsAtMost(12));

export const categoryRule = oneOf(BADGE_CATEGORIES);

/** Each day once, in ascending order. */
export const dayListRule = list(dayRule, itemsAtLeast(1, 'Choisissez au moins une journée.'), itemsAtMost(4)).transform(
  (days) => [...new Set(days)].sort((a, b) => a - b),
);

/** An optional line of at most `n` characters, kept as sent. */
export const upTo = (n: number) => optional(text(oneLine(), maxLength(n)));

/** An optional line of at most `n` characters once trimmed. */
export const trimmedUpTo = (n: number) => optional(text(trimmed, oneLine(), maxLength(n)));

/** A line of at most `n` characters once trimmed; "" when absent. */
export const trimmedOrEmpty = (n: number) => withDefault(text(trimmed, oneLine(), maxLength(n)), '');

/** Optional lines of at most `n` characters once trimmed. */
export const trimmedLinesUpTo = (n: number) => optional(text(trimmed, multiLine(), maxLength(n)));

/** Lines of at most `n` characters once trimmed; "" when absent. */
export const linesOrEmpty = (n: number) => withDefault(text(trimmed, multiLine(), maxLength(n)), '');

/** A link pushed to devices: a path of the app or an https address without credentials. */
export const linkRule = text(
  maxLength(200),
  (schema) => schema.refine((link) => isAppPath(link) || isSecurePage(link), 'Lien : indiquez un chemin de l’application, qui commence par /, ou une adresse https://.'),
);

/** A field people leave empty and robots fill in. */
export const trapRule = optional(text(maxLength(0, 'Formulaire refusé.')));

function labelled(label: string, min: number, max: number, characters: (message: string) => TextStep): z.ZodString {
  return text(
    trimmed,
    characters(`${label} : caractères non autorisés.`),
    minLength(min, `${label} : champ obligatoire.`),
    maxLength(max, `${label} : ${max} caractères maximum.`),
  );
}

/** A required line whose messages name the field. */
export const labelledTextRule = (label: string, min: number, max: number) => labelled(label, min, max, oneLine);

/** Required lines (a message, a comment, a question) whose messages name the field. */
export const labelledLinesRule = (label: string, min: number, max: number) => labelled(label, min, max, multiLine);

// ---- validation ----

/**
 * Validates a value against a schema and returns the validated value; an absent value (nothing or
 * null) is read as an empty record. Without a schema the value passes unchanged. A failure is a 400
 * carrying the message of the first failing rule.
 */
export function check(schema: undefined, value: unknown): unknown;
export function check<S extends z.ZodType>(schema: S, value: unknown): z.output<S>;
export function check(schema: z.ZodType | undefined, value: unknown): unknown;
export function check(schema: z.ZodType | undefined, value: unknown): unknown {
  if (!schema) return value;
  const result = schema.safeParse(value ?? {}, { error: standardMessage });
  if (result.success) return result.data;
  throw bad(result.error.issues[0]?.message || 'Données invalides.');
}
