/*
 * Checks the schema and default texts of the site's editable sections, and the function that lays
 * a saved value over them. The first two tests hold the schema and the defaults against each
 * other, so a change to one must be matched in the other. The last two cover merging: which side
 * wins, and that results share nothing with the defaults.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mergeSection, SITE_DEFAULTS, SITE_SECTIONS, type SiteField } from './site-defaults';
import type { SiteSectionValue } from './records';

test('the schema has eleven sections and a default for each', () => {
  assert.deepEqual(SITE_SECTIONS.map((s) => s.key), [
    'annonce', 'inscriptions', 'programme', 'intervenants', 'partenaires', 'pratique', 'faq', 'presse', 'contact', 'seo', 'legal',
  ]);
  // The comparison is ordered, so the defaults must be declared in the same sequence as the
  // schema.
  assert.deepEqual(Object.keys(SITE_DEFAULTS), SITE_SECTIONS.map((s) => s.key));
  assert.deepEqual(SITE_SECTIONS.filter((s) => s.list).map((s) => s.key), ['programme', 'intervenants', 'partenaires', 'faq']);
  assert.equal((SITE_DEFAULTS.faq.items ?? []).length, 9);
  assert.equal((SITE_DEFAULTS.partenaires.items ?? []).length, 2);
});

test('every default fits its own schema', () => {
  const fits = (field: SiteField, value: unknown, where: string) => {
    if (field.type === 'bool') return assert.equal(typeof value, 'boolean', where);
    assert.equal(typeof value, 'string', where);
    const text = value as string;
    if (field.max !== undefined) assert.ok(text.length <= field.max, `${where} longer than ${field.max}`);
    // An empty text passes even where a field has choices: a select may be left unset.
    if (field.options && text) assert.ok(field.options.includes(text), where);
  };
  for (const section of SITE_SECTIONS) {
    const value = SITE_DEFAULTS[section.key];
    for (const field of section.fields) fits(field, value[field.key], `${section.key}.${field.key}`);
    if (!section.list) continue;
    const items = value.items ?? [];
    assert.ok(items.length <= section.list.max);
    items.forEach((item, i) => {
      // The title must be non-empty, not merely present; the type check below would accept an
      // empty string.
      assert.ok(item[section.list!.titleKey], `${section.key}[${i}] has a title`);
      for (const field of section.list!.item) fits(field, item[field.key], `${section.key}[${i}].${field.key}`);
    });
  }
});

test('mergeSection overlays a saved value on the defaults', () => {
  const cases: [string, SiteSectionValue | null | undefined, SiteSectionValue][] = [
    ['annonce', { actif: true }, { ...SITE_DEFAULTS.annonce, actif: true }],
    ['annonce', undefined, SITE_DEFAULTS.annonce],
    ['annonce', null, SITE_DEFAULTS.annonce],
    ['faq', { items: [] }, { items: [] }],
    ['seo', { titre: '' }, { ...SITE_DEFAULTS.seo, titre: '' }],
    ['inconnue', { a: 'b' }, { a: 'b' }],
    ['inconnue', null, {}],
    // Keys inherited from Object.prototype are no sections.
    ['constructor', null, {}],
    ['toString', { x: true }, { x: true }],
  ];
  for (const [key, saved, expected] of cases) assert.deepEqual(mergeSection(key, saved), expected, `${key} ${JSON.stringify(saved)}`);
});

test('mergeSection never lets a caller change the defaults', () => {
  const merged = mergeSection('partenaires');
  // Edits an item, the list and the section itself, one for each level that has to be copied.
  merged.items![0].nom = 'Autre';
  merged.items!.push({ nom: 'Nouveau' });
  merged.extra = 'x';
  assert.equal(SITE_DEFAULTS.partenaires.items!.length, 2);
  assert.equal(SITE_DEFAULTS.partenaires.items![0].nom, 'Orvandel');
  assert.equal(mergeSection('partenaires').extra, undefined);
});
