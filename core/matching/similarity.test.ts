/*
 * Pins the numbers and orderings of the TF-IDF index on populations of at most two short texts,
 * small enough to work out by hand. `indexProfiles` fills the vectors of the profiles in place, so
 * it has to run before `cosine` compares them. The `weigh` and `cosine` groups skip the index and
 * feed handmade maps, where insertion order and ties can be chosen freely.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeUser } from '../testing/host';
import { matchProfile } from './profile';
import { cosine, indexProfiles, profileText, weigh } from './similarity';

/** A profile whose whole text is `bio` (the other text fields left empty). */
const withBio = (id: string, bio: string) => matchProfile(makeUser(id, { title: '', bio }));

const close = (actual: number | undefined, expected: number) =>
  assert.ok(actual !== undefined && Math.abs(actual - expected) < 1e-4, `${actual} ≉ ${expected}`);

describe('indexProfiles', () => {
  it('weighs terms by tf-idf over the indexed population', () => {
    const a = withBio('a', 'Financement export');
    const b = withBio('b', 'Financement');
    const idf = indexProfiles([a, b]);
    // The idf is ln(1 + n / (1 + df)) with n = 2: "finance" is in both texts, 1 + 2/3 = 5/3;
    // "export" is in one, 1 + 2/2 = 2; an unseen term has df 0, 1 + 2/1 = 3.
    close(idf('finance'), Math.log(5 / 3));
    close(idf('export'), Math.log(2));
    close(idf('absent'), Math.log(3));
    assert.deepEqual([...a.vec.keys()], ['finance', 'export']);
    close(a.vec.get('finance'), 0.5933);
    close(a.vec.get('export'), 0.805);
    close(b.vec.get('finance'), 1);
    const sim = cosine(a.vec, b.vec);
    close(sim.cos, 0.5933);
    assert.deepEqual(sim.shared, ['finance']);
  });

  it('gives a single profile idf ln 1.5 for its terms and ln 2 for others', () => {
    const idf = indexProfiles([withBio('a', 'Logistique portuaire')]);
    close(idf('logisti'), Math.log(1.5));
    close(idf('absent'), Math.log(2));
    // An empty population still counts as one document, which gives ln(1 + 1/1) where n = 0 would
    // give ln 1 = 0.
    close(indexProfiles([])('absent'), Math.log(2));
  });

  it('shows each stem by its shortest word, the first on a tie', () => {
    const p = withBio('a', 'Exports et export; investir, investie');
    indexProfiles([p]);
    assert.equal(p.words.get('export'), 'export');
    // Both words have 8 letters, and only a strictly shorter word replaces the one held.
    assert.equal(p.words.get('investi'), 'investir');
  });

  it('leaves a text without tokens with an empty vector', () => {
    const empty = withBio('a', 'les des et 2027 de');
    const other = withBio('b', 'Export');
    indexProfiles([empty, other]);
    assert.equal(empty.vec.size, 0);
    // The empty vector is the smaller one in either argument order, so it is the one walked and
    // the loop never runs.
    assert.deepEqual(cosine(empty.vec, other.vec), { cos: 0, shared: [] });
    assert.deepEqual(cosine(other.vec, empty.vec), { cos: 0, shared: [] });
  });

  it('indexes title, organization, sector, bio and both lists', () => {
    const user = makeUser('a', {
      title: 'Directrice',
      organization: 'Agrinova',
      sector: 'Santé',
      bio: 'Bio',
      seeking: ['Capital'],
      offering: ['Conseil', 'Audit'],
    });
    assert.equal(profileText(user), 'Directrice . Agrinova . Santé . Bio . Capital . Conseil . Audit');
  });
});

describe('weigh', () => {
  it('weighs a term met twice 1 + ln 2 times its idf before normalising', () => {
    const vec = weigh(new Map([['aaa', 2], ['bbb', 1]]), () => 1);
    const ratio = (vec.get('aaa') ?? 0) / (vec.get('bbb') ?? 1);
    close(ratio, 1 + Math.log(2));
    close(Math.hypot(...vec.values()), 1);
  });

  it('gives an empty vector for no terms', () => assert.equal(weigh(new Map(), () => 1).size, 0));
});

describe('cosine', () => {
  const vec = (entries: [string, number][]) => new Map(entries);

  it('orders shared terms by contribution, ties in walking order', () => {
    // b lists y before x, so the expected x before y also shows that a is the one walked.
    const a = vec([['x', 0.6], ['y', 0.6], ['z', 0.52915]]);
    const b = vec([['z', 0.8], ['y', 0.3], ['x', 0.3], ['w', 0.4]]);
    const sim = cosine(a, b);
    // a is smaller and walked: x and y contribute 0.18 each, z 0.423.
    assert.deepEqual(sim.shared, ['z', 'x', 'y']);
    close(sim.cos, 0.18 + 0.18 + 0.52915 * 0.8);
  });

  it('walks the second vector when both have the same size', () => {
    const a = vec([['x', 0.5], ['y', 0.5]]);
    const b = vec([['y', 0.5], ['x', 0.5]]);
    // With equal sizes `a.size < b.size` is false and b sets the order; each term contributes
    // 0.25, a tie the stable sort leaves alone.
    assert.deepEqual(cosine(a, b).shared, ['y', 'x']);
    assert.deepEqual(cosine(b, a).shared, ['x', 'y']);
  });
});
