/*
 * Pins down the exact behaviour of the seeded generator and of the three helpers that consume it.
 * The generator is checked against known values, while the helpers get a scripted draw whose
 * results and call count are under control. The number of draws matters as much as the result,
 * because one extra draw would shift everything taken later from the same generator.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { pick, rng, sample, weighted, type Draw } from './rng';

/** A draw function that hands out fixed values and counts the calls. */
function scripted(values: number[]): Draw & { calls: number } {
  const draw = (() => {
    // The values repeat in a cycle, so three of them can serve the 179 draws of a long shuffle.
    const v = values[draw.calls % values.length];
    draw.calls += 1;
    return v;
  }) as Draw & { calls: number };
  // Must be set before the first draw: an undefined count would index the list with NaN and return
  // undefined.
  draw.calls = 0;
  return draw;
}

test('the generator seeded with 2027 gives the known first results, each a multiple of 2^-32', () => {
  const draw = rng(2027);
  // Scaling by 2^32 undoes the generator's final division exactly, so whole numbers can be
  // compared without a tolerance.
  const got = [draw(), draw(), draw(), draw()].map((r) => r * 2 ** 32);
  assert.deepEqual(got, [4243380750, 2220341847, 842663863, 1770801123]);
});

test('two generators of the same seed give the same stream; another seed another', () => {
  const a = rng(7);
  const b = rng(7);
  const c = rng(8);
  const sa = Array.from({ length: 50 }, a);
  assert.deepEqual(Array.from({ length: 50 }, b), sa);
  assert.notDeepEqual(Array.from({ length: 50 }, c), sa);
  for (const r of sa) assert.ok(r >= 0 && r < 1 && Number.isInteger(r * 2 ** 32));
});

// With four items each index covers a quarter: 0.2499 × 4 floors to 0, while 0.25 × 4 is exactly
// 1.
test('pick maps one draw to an index by floor(r × length)', () => {
  const list = ['a', 'b', 'c', 'd'];
  const cases: [number, string][] = [[0, 'a'], [0.2499, 'a'], [0.25, 'b'], [0.74, 'c'], [0.999, 'd']];
  for (const [r, want] of cases) {
    const draw = scripted([r]);
    assert.equal(pick(draw, list), want, `r = ${r}`);
    assert.equal(draw.calls, 1);
  }
});

test('weighted takes the earlier value on a boundary and the last one when rounding overshoots', () => {
  // The weights add up to 97, so the running boundaries lie at 72, 83, 96 and 97.
  const pairs: [string, number][] = [['a', 72], ['b', 11], ['c', 13], ['d', 1]];
  const cases: [number, string][] = [
    [0, 'a'],
    [72 / 97, 'a'],
    [72 / 97 + 1e-9, 'b'],
    [83 / 97, 'b'],
    [83 / 97 + 1e-9, 'c'],
    [96 / 97 + 1e-9, 'd'],
    [0.9999999999, 'd'],
  ];
  for (const [r, want] of cases) assert.equal(weighted(scripted([r]), pairs), want, `r = ${r}`);
  // 0.1 + 0.2 overshoots by rounding: x stays above 0 after the last pair, which still wins.
  assert.equal(weighted(scripted([1]), [['x', 0.1], ['y', 0.2]] as [string, number][]), 'y');
});

test('sample takes length - 1 draws whatever k, and none for a list of one or none', () => {
  const list = Array.from({ length: 180 }, (_, i) => i);
  // The sizes cover nothing, a few, the whole list and more than the list holds.
  for (const k of [0, 2, 180, 500]) {
    const draw = scripted([0.3, 0.9, 0.1]);
    const out = sample(draw, list, k);
    assert.equal(draw.calls, 179, `k = ${k}`);
    assert.equal(out.length, Math.min(k, 180));
    assert.equal(new Set(out).size, out.length);
  }
  for (const tiny of [[], ['only']]) {
    const draw = scripted([0.5]);
    assert.deepEqual(sample(draw, tiny, 3), tiny);
    assert.equal(draw.calls, 0);
  }
});

test('sample shuffles from the end, swapping i with floor(r × (i + 1)), and leaves its input alone', () => {
  const list = ['a', 'b', 'c', 'd'];
  // i = 3: j = 0 → d b c a; i = 2: j = 2 → unchanged; i = 1: j = 0 → b d c a
  const out = sample(scripted([0, 0.9, 0.1]), list, 4);
  assert.deepEqual(out, ['b', 'd', 'c', 'a']);
  assert.deepEqual(list, ['a', 'b', 'c', 'd']);
});
