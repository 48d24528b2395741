import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cleanQuery, qs, type Query } from './query';

describe('qs', () => {
  const cases: { name: string; query: Query | undefined; want: string }[] = [
    { name: 'no query', query: undefined, want: '' },
    { name: 'only empty values', query: { a: '', b: null, c: undefined }, want: '' },
    { name: 'zero and false are kept', query: { day: 0, agenda: false }, want: '?day=0&agenda=false' },
    { name: 'keys and values are percent-encoded', query: { 'q s': 'a b&c=d', x: 'é' }, want: '?q%20s=a%20b%26c%3Dd&x=%C3%A9' },
    { name: 'lists are joined by commas', query: { tags: ['a', 'b c', 3] }, want: '?tags=a%2Cb%20c%2C3' },
    { name: 'entries keep their order', query: { z: 1, a: 2, m: true }, want: '?z=1&a=2&m=true' },
  ];
  for (const c of cases) it(c.name, () => assert.equal(qs(c.query), c.want));
});

describe('cleanQuery', () => {
  it('hands a route the same texts that qs sends', () => {
    assert.deepEqual(cleanQuery({ day: 0, q: '', theme: null, tags: ['x', 'y'], on: true }), {
      day: '0',
      tags: 'x,y',
      on: 'true',
    });
  });
});
