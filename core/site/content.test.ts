/*
 * Checks how editable site content is cleaned, stored, versioned and served. The first two groups
 * call the cleaning functions directly on small hand-made fields and sections. The last group
 * builds a new test host for each case and goes through saving, history, restoring and the routes.
 * There a save replaces the current value and moves the former one into the versions, so the tests
 * move the host's clock forward wherever instants or order matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SiteContentVersionRecord } from '../records';
import { mergeSection, SITE_DEFAULTS, SITE_SECTIONS, type SiteField, type SiteSection } from '../site-defaults';
import { createTestHost, makeUser, TEST_NOW } from '../testing/host';
import {
  adminRestoreSite,
  adminSaveSite,
  adminSite,
  adminSiteHistory,
  cleanField,
  cleanSection,
  siteContent,
} from './content';

/**
 * Both have the admin role; two people are needed to tell the author of an old version from the
 * one who replaced it.
 */
const admin = makeUser('admin', { role: 'admin', firstName: 'Ada', lastName: 'Admin' });
const editor = makeUser('editor', { role: 'admin', firstName: 'Eva', lastName: 'Edit' });

/**
 * The label 'Lien' is what opens the refusal messages expected further down.
 */
const field = (type: SiteField['type'], extra: Partial<SiteField> = {}): SiteField => ({ key: 'f', label: 'Lien', type, ...extra });

/**
 * Gives null when nothing is thrown, so a test that expects a refusal fails on the comparison. It
 * suits synchronous calls only: the rejection of a promise would not be caught here.
 */
function refusal(run: () => unknown): { status: number; code: string; message: string } | null {
  try {
    run();
    return null;
  } catch (err) {
    const { status, code, message } = err as { status: number; code: string; message: string };
    return { status, code, message };
  }
}

describe('field cleaning', () => {
  // Each row holds a name, the field, the raw input and the cleaned value. For booleans, true,
  // 'true' and 1 count as true, while the text '1' does not.
  const accepted: [string, SiteField, unknown, unknown][] = [
    ['bool true', field('bool'), true, true],
    ['bool text "true"', field('bool'), 'true', true],
    ['bool number 1', field('bool'), 1, true],
    ['bool text "false"', field('bool'), 'false', false],
    ['bool text "1"', field('bool'), '1', false],
    ['bool number 0', field('bool'), 0, false],
    ['bool missing', field('bool'), undefined, false],
    ['text trimmed, line ends made plain', field('textarea'), '  a\r\nb \r\n', 'a\nb'],
    ['text from a number', field('text'), 42, '42'],
    ['text from null', field('text'), null, ''],
    ['text of exactly the maximum', field('text', { max: 5 }), 'abcde', 'abcde'],
    ['address in capitals', field('url'), 'HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['plain http address', field('image'), 'http://example.org/a.png', 'http://example.org/a.png'],
    ['site path', field('image'), '/static/logo.png', '/static/logo.png'],
    ['root path', field('url'), '/', '/'],
    ['anchor', field('url'), '#programme', '#programme'],
    ['mail link', field('url'), 'MAILTO:contact@example.org', 'MAILTO:contact@example.org'],
    ['phone link', field('url'), 'tel:+33100000000', 'tel:+33100000000'],
    ['empty address', field('url'), '  ', ''],
    ['e-mail', field('email'), ' contact@example.org ', 'contact@example.org'],
    ['empty e-mail', field('email'), '', ''],
    ['select empty', field('select', { options: ['A', 'B'] }), '', ''],
    ['select listed', field('select', { options: ['A', 'B'] }), 'B', 'B'],
    ['select without options', field('select'), 'Z', 'Z'],
    ['lines with a lone CR and a separator', field('textarea'), 'a\rb\u2028c\td', 'a\nb\nc\td'],
  ];
  // One test per row, so a failure names its case. The comparison is strict, so the number 42
  // would not pass for the text '42'.
  for (const [name, f, value, expected] of accepted) it(`accepts ${name}`, () => assert.equal(cleanField(f, value), expected));

  // The last column is the message alone; status 400 and code 'invalid' are common to the rows and
  // added in the loop.
  const refused: [string, SiteField, unknown, string][] = [
    ['a text one character too long', field('text', { max: 5 }), 'abcdef', 'Lien : 5 caractères maximum.'],
    ['an address without a known start', field('url'), 'www.example.org', 'Lien : indiquez une adresse qui commence par https://, / ou #.'],
    ['a script address', field('url'), 'javascript:alert(1)', 'Lien : indiquez une adresse qui commence par https://, / ou #.'],
    ['a protocol-relative address', field('url'), '//other.example/x', 'Lien : indiquez une adresse qui commence par https://, / ou #.'],
    ['a backslash address', field('image'), '/\\other.example/x', 'Lien : indiquez une adresse qui commence par https://, / ou #.'],
    ['an e-mail without a dot after the @', field('email'), 'contact@example', 'Lien : adresse e-mail invalide.'],
    ['an e-mail with a blank', field('email'), 'con tact@example.org', 'Lien : adresse e-mail invalide.'],
    ['a value outside the options', field('select', { options: ['A', 'B'] }), 'C', 'Lien : valeur non prévue.'],
    ['a line break in a one-line text', field('text'), 'Les inscriptions\nsont closes', 'Lien : caractères non autorisés.'],
    ['a lone CR in an address', field('url'), 'https://example.org/\rx', 'Lien : caractères non autorisés.'],
    ['an override in a text', field('text'), 'a\u202eb', 'Lien : caractères non autorisés.'],
    ['a comma in an e-mail', field('email'), 'a,b@example.org', 'Lien : adresse e-mail invalide.'],
    ['a NUL in lines', field('textarea'), 'a\u0000b', 'Lien : caractères non autorisés.'],
  ];
  for (const [name, f, value, message] of refused) {
    it(`refuses ${name}`, () => assert.deepEqual(refusal(() => cleanField(f, value)), { status: 400, code: 'invalid', message }));
  }
});

describe('section cleaning', () => {
  // Limits are kept small so that short inputs reach them: 10 characters for the title and 3
  // items, whose title is the field q.
  const section: SiteSection = {
    key: 'faq',
    label: 'Test',
    help: '',
    fields: [
      { key: 'titre', label: 'Titre', type: 'text', max: 10 },
      { key: 'actif', label: 'Actif', type: 'bool' },
    ],
    list: {
      label: 'Questions',
      titleKey: 'q',
      max: 3,
      item: [
        { key: 'q', label: 'Question', type: 'text' },
        { key: 'ok', label: 'Visible', type: 'bool' },
      ],
    },
  };

  it('keeps only the fields sent, even null ones, and fills every item field', () => {
    // A key that is present counts even when null, so actif becomes false, while the absent titre
    // stays absent. Inside an item the rule differs: the missing ok is filled with false. The
    // unknown keys and the item that is not an object disappear.
    const cleaned = cleanSection(section, {
      actif: null,
      autre: 'ignoré',
      items: [{ q: ' Où ? ', extra: 1 }, 'pas un objet', { q: 'Quand ?', ok: 'true' }],
    });
    assert.deepEqual(cleaned, {
      actif: false,
      items: [
        { q: 'Où ?', ok: false },
        { q: 'Quand ?', ok: true },
      ],
    });
  });

  it('gives an empty list when items are missing or not a list', () => {
    // The items key is there even when the input has none, because this section declares a list.
    assert.deepEqual(cleanSection(section, {}), { items: [] });
    assert.deepEqual(cleanSection(section, { items: 'x' }), { items: [] });
  });

  it('counts items against the maximum before dropping untitled ones', () => {
    // Four items against a maximum of 3 are refused, although only one of them has a title and
    // would remain.
    assert.deepEqual(refusal(() => cleanSection(section, { items: [{ q: 'a' }, {}, {}, {}] })), {
      status: 400,
      code: 'invalid',
      message: 'Questions : 3 éléments maximum.',
    });
  });

  it('stops at the first failing field', () => {
    // The title has 18 characters for a maximum of 10; the valid item sent with it does not change
    // the message.
    assert.equal(refusal(() => cleanSection(section, { titre: 'beaucoup trop long', items: [{ q: 'a' }] }))?.message, 'Titre : 10 caractères maximum.');
  });
});

describe('site content', () => {
  it('with nothing stored, every section gives its defaults and the editor has no meta', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    // A context without a user is enough to read the content.
    const content = await siteContent(host.ctx());
    // Compared as arrays, so the order of the sections is checked as well as their names.
    assert.deepEqual(Object.keys(content), SITE_SECTIONS.map((s) => s.key));
    // A fixed count: adding or removing a section means changing this number too.
    assert.equal(Object.keys(content).length, 11);
    for (const section of SITE_SECTIONS) assert.deepEqual(content[section.key], SITE_DEFAULTS[section.key]);
    const site = await adminSite(host.ctx('admin'));
    assert.deepEqual(site.meta, {});
    // Strict equality on an array compares identity, so the editor must receive the very same
    // object.
    assert.equal(site.sections, SITE_SECTIONS);
    assert.deepEqual(site.content, content);
  });

  it('a save replaces the stored value whole and is served merged over the defaults', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    await adminSaveSite(host.ctx('admin'), 'annonce', { actif: true, texte: 'Premier' });
    // Leaves actif out on purpose. The first save set it to true, yet the checks below expect
    // false, which shows that the gap is filled from the defaults and not from the earlier save.
    const result = await adminSaveSite(host.ctx('admin'), 'annonce', { texte: 'Second' });
    assert.deepEqual(result, { key: 'annonce', value: mergeSection('annonce', { texte: 'Second' }), updatedAt: TEST_NOW });
    assert.equal((await siteContent(host.ctx())).annonce.actif, false);
    const res = await host.call<Record<string, { texte: string }>>('GET', '/site');
    assert.equal(res.body.annonce.texte, 'Second');
  });

  it('a second save keeps the first value as a version with its instant and author', async () => {
    const host = createTestHost({ data: { users: [admin, editor] } });
    await adminSaveSite(host.ctx('editor'), 'seo', { titre: 'Un' });
    // Without this step both saves would carry the same instant, and the version's date could not
    // be told from the current one's.
    host.setNow('2027-03-26T11:00:00.000Z');
    await adminSaveSite(host.ctx('admin'), 'seo', { titre: 'Deux' });
    // Two saves leave one version, since the first had no stored value to set aside. The version
    // bears the instant and author of the save that wrote 'Un', not of the one that replaced it.
    assert.deepEqual(await host.store.siteContentVersions.all(), [
      { id: 'new-1', key: 'seo', value: { titre: 'Un' }, createdAt: TEST_NOW, createdBy: 'editor' },
    ]);
    assert.deepEqual(await adminSiteHistory(host.ctx('admin'), 'seo'), [
      { id: 'new-1', key: 'seo', value: { titre: 'Un' }, createdAt: TEST_NOW, createdBy: 'editor', createdByName: 'Eva Edit' },
    ]);
    // Here the author is a full name, whereas the stored version holds the account's id.
    assert.deepEqual((await adminSite(host.ctx('admin'))).meta, {
      seo: { updatedAt: '2027-03-26T11:00:00.000Z', updatedBy: 'Ada Admin' },
    });
  });

  it('restoring makes a version current again and keeps both values in the history', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    await adminSaveSite(host.ctx('admin'), 'seo', { titre: 'Un' });
    host.setNow('2027-03-26T11:00:00.000Z');
    await adminSaveSite(host.ctx('admin'), 'seo', { titre: 'Deux' });
    host.setNow('2027-03-26T12:00:00.000Z');
    // 'new-1' holds 'Un'. Restoring it moves the current 'Deux' into a new version, 'new-2', and
    // leaves 'new-1' in place.
    const restored = await adminRestoreSite(host.ctx('admin'), 'new-1');
    assert.equal(restored.value.titre, 'Un');
    assert.equal((await siteContent(host.ctx())).seo.titre, 'Un');
    const history = await adminSiteHistory(host.ctx('admin'), 'seo');
    // Newest first, by the instant each value was saved: 'Deux' at 11:00, then 'Un'.
    assert.deepEqual(history.map((v) => [v.id, v.value.titre]), [['new-2', 'Deux'], ['new-1', 'Un']]);
  });

  it('after 32 saves the history lists the 30 newest of 31 versions and the oldest can still be restored', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    for (let i = 0; i < 32; i += 1) {
      // Saves are one minute apart, which gives each version its own instant and makes the order
      // certain.
      host.setNow(Date.parse(TEST_NOW) + i * 60_000);
      await adminSaveSite(host.ctx('admin'), 'seo', { titre: `v${i}` });
    }
    // The first save creates no version, so v0 to v30 are versions and v31 is the current value.
    assert.equal((await host.store.siteContentVersions.all()).length, 31);
    const history = await adminSiteHistory(host.ctx('admin'), 'seo');
    // The list stops at 30 entries, v30 down to v1; v0 is still stored but no longer listed.
    assert.equal(history.length, 30);
    assert.equal(history[0].value.titre, 'v30');
    assert.equal(history.at(-1)?.value.titre, 'v1');
    // With i = 0 nothing was added to the clock, so the version holding v0 is the one dated
    // TEST_NOW.
    const oldest = await host.store.siteContentVersions.one({ key: 'seo', createdAt: TEST_NOW });
    assert.equal(oldest?.value.titre, 'v0');
    assert.equal((await adminRestoreSite(host.ctx('admin'), oldest?.id ?? '')).value.titre, 'v0');
  });

  it('names a version without a creator as the original values, an unknown one as empty', async () => {
    const version = (id: string, createdBy: string, createdAt: string): SiteContentVersionRecord => ({
      id,
      key: 'seo',
      value: {},
      createdAt,
      createdBy,
    });
    // v2 and v3 share an instant, and the result expected below keeps them in the order given
    // here, ahead of the older v1. The creator 'gone' matches no account.
    const host = createTestHost({
      data: {
        users: [admin],
        siteContentVersions: [
          version('v1', '', '2027-01-01T00:00:00.000Z'),
          version('v2', 'gone', '2027-01-02T00:00:00.000Z'),
          version('v3', 'admin', '2027-01-02T00:00:00.000Z'),
        ],
      },
    });
    assert.deepEqual(
      (await adminSiteHistory(host.ctx('admin'), 'seo')).map((v) => [v.id, v.createdByName]),
      [['v2', ''], ['v3', 'Ada Admin'], ['v1', 'valeurs d’origine']],
    );
    // Reading the history of an unknown section gives an empty list, while saving to one is
    // refused with 404.
    assert.deepEqual(await adminSiteHistory(host.ctx('admin'), 'inconnue'), []);
  });

  it('refuses an unknown section, an unknown version and a bad field, storing nothing', async () => {
    const host = createTestHost({ data: { users: [admin] } });
    // Each call is wrapped in a function so that it starts when its turn comes; promises created
    // here together could reject before anything awaited them.
    const cases: [string, () => Promise<unknown>, number, string][] = [
      ['section', () => adminSaveSite(host.ctx('admin'), 'accueil', {}), 404, 'Rubrique inconnue.'],
      ['version', () => adminRestoreSite(host.ctx('admin'), 'nope'), 404, 'Version introuvable.'],
      ['field', () => adminSaveSite(host.ctx('admin'), 'annonce', { lien: '//evil.example' }), 400, 'Lien : indiquez une adresse qui commence par https://, / ou #.'],
    ];
    for (const [name, run, status, message] of cases) {
      await assert.rejects(run(), (err: { status: number; message: string }) => err.status === status && err.message === message, name);
    }
    // Checked once after the three refusals: neither a current value nor a version was written by
    // them.
    assert.deepEqual([await host.store.siteContent.all(), await host.store.siteContentVersions.all()], [[], []]);
  });

  it('the editor routes are for administrators; the content is public', async () => {
    // The staff role is there to show that it does not open the editor: its save gets 403, and the
    // same route then answers 200 to the admin.
    const host = createTestHost({ data: { users: [admin, makeUser('staff', { role: 'staff' })] } });
    assert.equal((await host.call('GET', '/site')).status, 200);
    assert.equal((await host.call('PUT', '/admin/site/annonce', { user: 'staff', body: { value: {} } })).status, 403);
    const res = await host.call('PUT', '/admin/site/annonce', { user: 'admin', body: { value: { actif: 'true' } } });
    assert.equal(res.status, 200);
    assert.equal((await host.call('GET', '/admin/site/annonce/history', { user: 'admin' })).status, 200);
  });
});
