/*
 * Checks that a view of a kept list is sent as the same text JSON.stringify gives for the same
 * items, although it is pieced together from bytes already written. The expected lists are built
 * with plain array code, apart from the list's own. The other tests cover freezing, a list frozen
 * after it was built, and the lookup of ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KeptList } from './kept-list';
import { answerChunks, freezeDeep } from './memo';

interface Item {
  id: string;
  name: string;
  tags: string[];
  marked: boolean;
}

/**
 * Accents, « » and ’ take two or three bytes in UTF-8, so runs cut at character counts instead of
 * byte offsets would give wrong text.
 */
const item = (id: string, name = `Nom ${id} « é »`): Item => ({ id, name, tags: [id, '’'], marked: false });
const text = (value: unknown) => new TextDecoder().decode(Buffer.concat(answerChunks(value)));

describe('KeptList', () => {
  it('writes every view as its JSON: each set of left-out and swapped places of lists of 0 to 4 items', () => {
    for (let n = 0; n <= 4; n++) {
      const list = new KeptList(Array.from({ length: n }, (_, i) => item(`i${i}`)), (x) => x.id);
      assert.equal(text(list.view({})), JSON.stringify(list.items));
      // Each place is kept, left out or swapped: every combination, and places that do not exist.
      for (let code = 0; code < 3 ** n; code++) {
        // The view ignores -1 and n as outside the list, so code 0 gets `list.items` itself back.
        const skip: number[] = [-1, n];
        const swap = new Map<number, Item>();
        // The code is read in base 3, item 0 from the lowest digit: 0 keeps, 1 leaves out, 2
        // swaps. With n = 3, code 5 swaps item 0, leaves out item 1 and keeps item 2.
        for (let i = 0, c = code; i < n; i++, c = Math.floor(c / 3)) {
          if (c % 3 === 1) skip.push(i);
          if (c % 3 === 2) swap.set(i, { ...list.items[i], name: 'Échangé', marked: true });
        }
        const view = list.view({ skip, swap });
        const expected = list.items.flatMap((x, i) => (skip.includes(i) ? [] : [swap.get(i) ?? x]));
        assert.deepEqual(view, expected, `${n} items, case ${code}`);
        assert.equal(text(view), JSON.stringify(expected), `${n} items, case ${code}`);
      }
    }
  });

  it('hands out lists and items that nobody can change', () => {
    const list = new KeptList([item('a'), item('b')], (x) => x.id);
    const view = list.view({ skip: [0], swap: new Map([[1, { ...item('b'), tags: ['x'] }]]) });
    for (const value of [list.items, list.items[0], list.items[0].tags, view, view[0], view[0].tags]) {
      assert.ok(Object.isFrozen(value));
    }
    assert.throws(() => (list.items as Item[]).push(item('c')));
    assert.equal(text(list.items), JSON.stringify([item('a'), item('b')]));
  });

  it('still writes its views once kept, frozen, in a store memo', () => {
    // The bytes are first written after this freeze, which works because they are held in a
    // WeakMap and not on the instance.
    const list = freezeDeep(new KeptList([item('a'), item('b')], (x) => x.id));
    const view = list.view({ skip: [0] });
    assert.equal(text(view), JSON.stringify([list.items[1]]));
  });

  it('finds the place of an id', () => {
    const list = new KeptList([item('a'), item('b')], (x) => x.id);
    assert.deepEqual(['a', 'b', 'z'].map((id) => list.placeOf(id)), [0, 1, undefined]);
  });
});
