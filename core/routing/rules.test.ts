/*
 * Pins down the validation vocabulary: what each rule accepts, the value it hands on and the
 * message it fails with. Cases are tables of name, input and expected outcome; `runCases` turns
 * each row into a test, and `outcome` runs `check` and reduces its result or error to a comparable
 * object. Since `check` reports just the first failing rule, many rows break several rules at once
 * to fix their order. The messages are compared word for word, so rewording one in the rules means
 * changing it here too.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { z } from 'zod';
import { AppError } from '../errors';
import {
  check, condition, dayListRule, dayRule, either, emailRule, itemsAtLeast, itemsAtMost, labelledLinesRule, labelledTextRule,
  list, mayBeNull, minLength, multiLine, numberFromText, oneLine, optional, passwordRule, record, strictRecord, text,
  trapRule, trimmed, withDefault, yesNo,
} from './rules';

/**
 * Holds either the validated value or the message of the first failing rule, never both.
 */
type Outcome = { ok: unknown } | { fails: string };

/**
 * Turns a validation failure into data while still checking its class, status and code, so the
 * tables need to state only the message. Any other error trips the assertion and fails the test.
 */
function outcome(schema: z.ZodType | undefined, value: unknown): Outcome {
  try {
    return { ok: check(schema, value) };
  } catch (err) {
    assert.ok(err instanceof AppError, 'validation fails with an AppError');
    assert.equal(err.status, 400);
    assert.equal(err.code, 'invalid');
    return { fails: err.message };
  }
}

/**
 * Registers one test per row, so a failing row does not hide the next. The comparison is strict: a
 * number differs from its text, and an absent field differs from one set to undefined.
 */
function runCases(schema: z.ZodType, cases: [string, unknown, Outcome][]) {
  for (const [name, value, expected] of cases) {
    test(name, () => assert.deepEqual(outcome(schema, value), expected));
  }
}

describe('check', () => {
  test('without a schema the value passes unchanged, absent included', () => {
    const body = { anything: [1, 2] };
    // Identity is compared, so a copy of the body would fail even with equal contents.
    assert.equal(check(undefined, body), body);
    assert.equal(check(undefined, undefined), undefined);
  });

  test('an absent or null value is validated as an empty record', () => {
    const all = record({ a: optional(text()), b: withDefault(yesNo(), true) });
    assert.deepEqual(check(all, undefined), { b: true });
    assert.deepEqual(check(all, null), { b: true });
    // Null becomes {} before validation, so the complaint is about the missing field `a` and not
    // about the type of the whole value.
    assert.deepEqual(outcome(record({ a: text() }), null), { fails: 'Champ obligatoire.' });
  });

  test('a plain record drops unknown fields, a strict one refuses them', () => {
    const shape = { a: text() };
    assert.deepEqual(check(record(shape), { a: 'x', extra: 1 }), { a: 'x' });
    assert.deepEqual(outcome(strictRecord(shape), { a: 'x', extra: 1 }), { fails: 'Champ non autorisé : extra.' });
  });
});

describe('first failing rule', () => {
  // Each rule has a message of its own, so the text of a failure tells which rule ran first.
  const ordered = strictRecord({
    first: text(trimmed, minLength(2, 'first-min')),
    second: list(text(minLength(1, 'element')), itemsAtLeast(2, 'count-min'), itemsAtMost(3, 'count-max')),
  });
  // A valid base that rows spread and then override, leaving one field at fault at a time.
  const ok = { first: 'ab', second: ['a', 'b'] };
  runCases(ordered, [
    ['fields in schema order, whatever the order sent', { second: [], first: '' }, { fails: 'first-min' }],
    ['the type test before the field rules', { first: 5, second: [] }, { fails: 'Texte attendu.' }],
    ['trimming before the length rule', { ...ok, first: ' a ' }, { fails: 'first-min' }],
    ['list counts before its elements (too few)', { ...ok, second: [''] }, { fails: 'count-min' }],
    ['list counts before its elements (too many)', { ...ok, second: ['', '', '', ''] }, { fails: 'count-max' }],
    ['then the elements in order', { ...ok, second: ['a', ''] }, { fails: 'element' }],
    ['unknown fields after every named field', { zz: 1, first: '' }, { fails: 'first-min' }],
    ['unknown fields once the named ones pass', { ...ok, zz: 1 }, { fails: 'Champ non autorisé : zz.' }],
  ]);

  test('a record condition runs last, and only when every field has passed', () => {
    // Counts runs of the condition, since the message alone could not show that it was skipped:
    // "a-min" would come first even if the condition had also run.
    let calls = 0;
    const guarded = condition(
      record({ a: text(minLength(1, 'a-min')), b: optional(text()) }),
      (v) => {
        calls += 1;
        return v.b !== undefined;
      },
      'needs b',
    );
    // The empty `a` fails its own rule, so the counter must still be 0 afterwards. The next call
    // passes the fields and lacks `b`, which is when the condition speaks.
    assert.deepEqual(outcome(guarded, { a: '' }), { fails: 'a-min' });
    assert.equal(calls, 0);
    assert.deepEqual(outcome(guarded, { a: 'x' }), { fails: 'needs b' });
    assert.deepEqual(check(guarded, { a: 'x', b: 'y' }), { a: 'x', b: 'y' });
  });
});

describe('number from text', () => {
  // Plain `Number()` would turn "0x10" into 16, null and [] into 0, and true into 1. The rule
  // reads texts alone, in decimal form, and leaves other types to the number test. A text such as
  // "12abc" becomes NaN, which that test refuses with the same message as a wrong type.
  runCases(record({ n: numberFromText() }), [
    ['a number stays', { n: 2.5 }, { ok: { n: 2.5 } }],
    ['a decimal text, blanks ignored', { n: ' -12.5 ' }, { ok: { n: -12.5 } }],
    ['an empty text is 0', { n: '' }, { ok: { n: 0 } }],
    ['a blank text is 0', { n: '  ' }, { ok: { n: 0 } }],
    ['a text that is no number', { n: '12abc' }, { fails: 'Nombre attendu.' }],
    ['a hexadecimal text is not decimal', { n: '0x10' }, { fails: 'Nombre attendu.' }],
    ['null is not converted', { n: null }, { fails: 'Nombre attendu.' }],
    ['true is not converted', { n: true }, { fails: 'Nombre attendu.' }],
    ['an empty list is not converted', { n: [] }, { fails: 'Nombre attendu.' }],
  ]);
});

describe('value rules', () => {
  // The fields are optional so that each row can send one and leave out the rest. In `choice` the
  // number comes first: "7" is read as 7, while "x" becomes NaN, is refused and falls through to
  // the text rule. In the reverse order "7" would stay a text.
  const values = record({
    flag: optional(yesNo()),
    label: optional(text()),
    photo: optional(mayBeNull(text())),
    choice: optional(either(numberFromText(), text())),
  });
  runCases(values, [
    ['yes/no refuses a text', { flag: 'true' }, { fails: 'Oui ou non attendu.' }],
    ['a text rule converts no number', { label: 5 }, { fails: 'Texte attendu.' }],
    ['optional keeps an absent field absent', {}, { ok: {} }],
    ['optional alone does not admit null', { label: null }, { fails: 'Texte attendu.' }],
    ['may be null keeps null', { photo: null }, { ok: { photo: null } }],
    ['either: the first alternative that accepts decides', { choice: '7' }, { ok: { choice: 7 } }],
    ['either: a later alternative when the first refuses', { choice: 'x' }, { ok: { choice: 'x' } }],
  ]);
});

describe('dayRule', () => {
  // Texts are converted before the range is tested, so "1" and 1 end as the same number. "1.5"
  // breaks both the whole-number rule and the maximum of 1; the whole-number message wins because
  // that step comes first.
  runCases(record({ day: dayRule }), [
    ['0', { day: 0 }, { ok: { day: 0 } }],
    ['1', { day: 1 }, { ok: { day: 1 } }],
    ['"0"', { day: '0' }, { ok: { day: 0 } }],
    ['"1"', { day: '1' }, { ok: { day: 1 } }],
    ['the empty text as 0', { day: '' }, { ok: { day: 0 } }],
    ['2', { day: 2 }, { fails: 'Valeur maximale : 1.' }],
    ['-1', { day: -1 }, { fails: 'Valeur minimale : 0.' }],
    ['"1.5"', { day: '1.5' }, { fails: 'Nombre entier attendu.' }],
    ['"x"', { day: 'x' }, { fails: 'Nombre attendu.' }],
    ['an absent required day', {}, { fails: 'Champ obligatoire.' }],
  ]);
});

describe('emailRule', () => {
  // One message covers every malformed address; only excess length has its own.
  const refused = { fails: 'Adresse e-mail invalide.' };
  runCases(record({ email: emailRule }), [
    ['trims and lower-cases before the pattern', { email: '  Awa.Diallo@Example.SN ' }, { ok: { email: 'awa.diallo@example.sn' } }],
    ['lower-cases accented capitals', { email: 'ÉLODIE@ex.fr' }, { ok: { email: 'élodie@ex.fr' } }],
    ['signs a local part may carry', { email: "o'neil+zavo_27@mail.ex-ample.co.uk" }, { ok: { email: "o'neil+zavo_27@mail.ex-ample.co.uk" } }],
    ['no "." after the "@"', { email: 'awa@example' }, refused],
    ['white space inside', { email: 'awa diallo@ex.sn' }, refused],
    ['two "@"', { email: 'a@b@c.sn' }, refused],
    ['nothing before the "@"', { email: '@ex.sn' }, refused],
    ['a comma: two recipients to a relay', { email: 'a,b@evil.example' }, refused],
    ['angle brackets: a second address', { email: 'x<y@evil.example>' }, refused],
    ['a quoted local part', { email: '"a b"@ex.sn' }, refused],
    ['a semicolon', { email: 'a;b@ex.sn' }, refused],
    ['a line break inside', { email: 'a@ex.sn\nBcc: b@evil.example' }, refused],
    ['a no-break space inside', { email: 'a\u00a0b@ex.sn' }, refused],
    ['a zero-width space inside', { email: 'a\u200bb@ex.sn' }, refused],
    ['an empty domain label', { email: 'a@ex..sn' }, refused],
    ['a domain ending with a dot', { email: 'a@ex.sn.' }, refused],
    ['a label starting with a hyphen', { email: 'a@-ex.sn' }, refused],
    ['a local part ending with a dot', { email: 'a.@ex.sn' }, refused],
    ['longer than a mail path carries', { email: `${'a'.repeat(245)}@exemple.fr` }, { fails: 'Adresse e-mail trop longue : 254 caractères au maximum.' }],
  ]);
});

describe('one-line and multi-line texts', () => {
  const unsafe = { fails: 'Caractères non autorisés.' };
  // Both fields trim first and differ in the character rule alone, so the same character can be
  // tried under each. A tab, for instance, is refused in `line` and kept in `lines`.
  const lines = record({ line: optional(text(trimmed, oneLine())), lines: optional(text(trimmed, multiLine())) });
  // The value doubles as the test name; `JSON.stringify` writes line breaks and the other
  // characters below U+0020 as escapes, which keeps such names on one line.
  const line = (value: string, expected: Outcome): [string, unknown, Outcome] => [JSON.stringify(value), { line: value }, expected];
  describe('a line', () => {
    // The character rule sees the trimmed text: " Awa\n" passes because its line break is already
    // gone, whereas a break between words fails. Zero-width joiners are removed at the ends but
    // kept inside, where the family emoji needs them to stay one symbol.
    runCases(lines, [
      line('client,\n\nVotre compte doit être vérifié', unsafe),
      line('Yserin\nEND:VEVENT', unsafe),
      line('Yserin\rEND:VEVENT', unsafe),
      line('a\u2028b', unsafe),
      line('a\u2029b', unsafe),
      line('Ys\u0000er\u0007in', unsafe),
      line('a\tb', unsafe),
      line('a\u007fb', unsafe),
      line('a\u0085b', unsafe),
      line('\u202elieucca’l ed epiuqÉ', unsafe),
      line('a\u202ab', unsafe),
      line('a\u2066b\u2069', unsafe),
      line('N’Diaye-Ba (Dir.) 😀', { ok: { line: 'N’Diaye-Ba (Dir.) 😀' } }),
      line('محمد بن سلمان', { ok: { line: 'محمد بن سلمان' } }),
      line('Famille 👨‍👩‍👧', { ok: { line: 'Famille 👨‍👩‍👧' } }),
      line(' Awa\n', { ok: { line: 'Awa' } }),
      line('\u200b\u00a0 \u200b', { ok: { line: '' } }),
      line('\u2060\ufeff\u3000Awa\u200d\u00ad', { ok: { line: 'Awa' } }),
    ]);
  });
  describe('lines', () => {
    const lines2 = (value: string, expected: Outcome): [string, unknown, Outcome] => [JSON.stringify(value), { lines: value }, expected];
    // Separators are rewritten before the forbidden characters are tested, so a lone "\r" becomes
    // "\n" and passes instead of counting as a control character. Trimming comes earlier still,
    // which leaves the last row empty.
    runCases(lines, [
      lines2('un\r\ndeux\rtrois\nquatre\u2028cinq\u2029six', { ok: { lines: 'un\ndeux\ntrois\nquatre\ncinq\nsix' } }),
      lines2('Objet\rATTACH:https://evil.example/x.exe', { ok: { lines: 'Objet\nATTACH:https://evil.example/x.exe' } }),
      lines2('colonne\tcolonne', { ok: { lines: 'colonne\tcolonne' } }),
      lines2('a\u0000b', unsafe),
      lines2('a\u000bb', unsafe),
      lines2('a\u001bb', unsafe),
      lines2('a\u202eb', unsafe),
      lines2('a\u2067b', unsafe),
      lines2('\r\n\u200b  \n', { ok: { lines: '' } }),
    ]);
  });
  describe('labelled', () => {
    // The limit of 10 on `body` is chosen for the length row: "12345\r\n6789" has 11 characters as
    // sent and 10 once its break is "\n", so it fits only if the length is measured after the
    // rewrite. Texts of invisible characters are trimmed to nothing, pass the character rule and
    // then fail the minimum of 1, hence the required-field message.
    const form = record({ firstName: optional(labelledTextRule('Prénom', 1, 60)), body: optional(labelledLinesRule('Message', 1, 10)) });
    runCases(form, [
      ['a control character gets the field’s message', { firstName: 'Ys\u0000er\u0007in' }, { fails: 'Prénom : caractères non autorisés.' }],
      ['a line break in a name', { firstName: 'client,\n\nVotre' }, { fails: 'Prénom : caractères non autorisés.' }],
      ['nothing visible is empty', { firstName: '\u200b\u00a0 \u200b' }, { fails: 'Prénom : champ obligatoire.' }],
      ['a message keeps its line breaks', { body: 'a\r\nb' }, { ok: { body: 'a\nb' } }],
      ['lengths count the breaks once made "\\n"', { body: '12345\r\n6789' }, { ok: { body: '12345\n6789' } }],
      ['a message with an override', { body: 'a\u202eb' }, { fails: 'Message : caractères non autorisés.' }],
      ['a message of blanks and zero-width spaces', { body: '\u200b\n\u200b' }, { fails: 'Message : champ obligatoire.' }],
    ]);
  });
});

describe('shared rules', () => {
  // `trapRule` is already optional, so it needs no wrapper and rows about other fields may leave
  // `website` out.
  const form = record({
    password: optional(passwordRule),
    days: optional(dayListRule),
    website: trapRule,
    firstName: optional(labelledTextRule('Prénom', 1, 60)),
  });
  // "  pass  " has exactly 8 characters with its blanks, so trimming would make it too short. The
  // count of days is tested before duplicates are removed: five entries fail even though they name
  // two days. [1, "0", 1] has three entries, is read as [1, 0, 1], then loses its duplicate and is
  // sorted to [0, 1].
  runCases(form, [
    ['a password of 7 characters', { password: '1234567' }, { fails: 'Le mot de passe doit contenir au moins 8 caractères.' }],
    ['a password is not trimmed', { password: '  pass  ' }, { ok: { password: '  pass  ' } }],
    ['a password over 200 characters', { password: 'p'.repeat(201) }, { fails: '200 caractères maximum.' }],
    ['no day', { days: [] }, { fails: 'Choisissez au moins une journée.' }],
    ['more than 4 days', { days: [0, 1, 0, 1, 0] }, { fails: '4 éléments maximum.' }],
    ['days kept once, ascending, texts read as numbers', { days: [1, '0', 1] }, { ok: { days: [0, 1] } }],
    ['a bad day inside the list', { days: [0, 3] }, { fails: 'Valeur maximale : 1.' }],
    ['an empty trap passes', { website: '' }, { ok: { website: '' } }],
    ['a filled trap', { website: 'http://spam' }, { fails: 'Formulaire refusé.' }],
    ['a labelled text of blanks', { firstName: '   ' }, { fails: 'Prénom : champ obligatoire.' }],
    ['a labelled text over its bound', { firstName: 'x'.repeat(61) }, { fails: 'Prénom : 60 caractères maximum.' }],
    ['a labelled text is trimmed', { firstName: ' Awa ' }, { ok: { firstName: 'Awa' } }],
  ]);
});
