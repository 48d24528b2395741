// A list answer shared by every caller, written out once, and the per-caller views of it that leave
// out or swap a few of its items: a view costs an array of references and is sent as runs of the bytes
// already written, never a copy or a serialisation of every item.
import { composedAnswer, freezeDeep } from './memo';

const utf8 = new TextEncoder();
const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((c) => utf8.encode(c));

export interface Changes<T> {
  /** Positions left out. */
  skip?: Iterable<number>;
  /** Positions whose item is replaced. */
  swap?: ReadonlyMap<number, T>;
}

// Outside the instance: a kept list is frozen with the answer that holds it, and is written out lazily.
const writtenOf = new WeakMap<object, Written>();

export class KeptList<T extends object> {
  /** Frozen, like each item: callers share them. */
  readonly items: readonly T[];
  private readonly places = new Map<string, number>();

  /** `items` are given up to the list: frozen here, nested values too, never to be changed by anyone after. */
  constructor(items: T[], idOf: (item: T) => string) {
    this.items = freezeDeep(items);
    items.forEach((item, i) => this.places.set(idOf(item), i));
    composedAnswer(this.items, () => [this.write().bytes]);
  }

  /** The position of the item with this id, or undefined. */
  placeOf(id: string): number | undefined {
    return this.places.get(id);
  }

  /** The list with a few changes: frozen, and written from the list's own bytes. */
  view({ skip = [], swap = new Map() }: Changes<T>): readonly T[] {
    const changed = new Set<number>(swap.keys());
    for (const i of skip) changed.add(i);
    for (const i of changed) if (!(i >= 0 && i < this.items.length)) changed.delete(i);
    if (changed.size === 0) return this.items;
    const at = [...changed].sort((a, b) => a - b);
    const out: T[] = [];
    let from = 0;
    for (const i of at) {
      for (let k = from; k < i; k++) out.push(this.items[k]);
      const other = swap.get(i);
      if (other !== undefined) out.push(freezeDeep(other));
      from = i + 1;
    }
    for (let k = from; k < this.items.length; k++) out.push(this.items[k]);
    Object.freeze(out);
    // A view kept in a memo is sent again and again: its swapped items are written once.
    let pieces: readonly Uint8Array[] | undefined;
    composedAnswer(out, () => (pieces ??= this.compose(at, swap)));
    return out;
  }

  private write(): Written {
    let written = writtenOf.get(this);
    if (!written) {
      written = joined(this.items.map((item) => utf8.encode(JSON.stringify(item))));
      writtenOf.set(this, written);
    }
    return written;
  }

  /** Runs of the list's bytes between the changed positions, with the swapped items written anew. */
  private compose(at: readonly number[], swap: ReadonlyMap<number, T>): Uint8Array[] {
    const { bytes, ends } = this.write();
    const startOf = (i: number) => (i === 0 ? 1 : ends[i - 1] + 1);
    const pieces: Uint8Array[] = [];
    let from = 0;
    const run = (to: number) => {
      if (from < to) pieces.push(bytes.subarray(startOf(from), ends[to - 1]));
    };
    for (const i of at) {
      run(i);
      const other = swap.get(i);
      if (other !== undefined) pieces.push(utf8.encode(JSON.stringify(other)));
      from = i + 1;
    }
    run(this.items.length);
    const out: Uint8Array[] = [OPEN];
    pieces.forEach((p, i) => out.push(...(i === 0 ? [p] : [COMMA, p])));
    out.push(CLOSE);
    return out;
  }
}

interface Written {
  bytes: Uint8Array;
  /** Where each item ends in `bytes`. */
  ends: Uint32Array;
}

/** A JSON array of items that are each JSON already. */
function joined(items: readonly Uint8Array[]): Written {
  let size = 2 + Math.max(0, items.length - 1);
  for (const p of items) size += p.byteLength;
  const bytes = new Uint8Array(size);
  const ends = new Uint32Array(items.length);
  bytes[0] = OPEN[0];
  let at = 1;
  items.forEach((p, i) => {
    if (i > 0) bytes[at++] = COMMA[0];
    bytes.set(p, at);
    at += p.byteLength;
    ends[i] = at;
  });
  bytes[at] = CLOSE[0];
  return { bytes, ends };
}
