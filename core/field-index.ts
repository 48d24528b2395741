/** The ids of a table's rows grouped by the value of one field, each group readable in table order. */
export class FieldIndex {
  private readonly groups = new Map<unknown, Group>();

  constructor(readonly field: string) {}

  /** `seq` is the row's place in table order: larger is later. */
  add(id: string, value: unknown, seq: number): void {
    let group = this.groups.get(value);
    if (!group) this.groups.set(value, (group = { ids: new Set(), lastSeq: -1, ordered: true }));
    group.ids.add(id);
    // A row that moved into this group from elsewhere can sit before rows already in it.
    if (seq < group.lastSeq) group.ordered = false;
    else group.lastSeq = seq;
  }

  delete(id: string, value: unknown): void {
    const group = this.groups.get(value);
    if (!group) return;
    group.ids.delete(id);
    if (group.ids.size === 0) this.groups.delete(value);
  }

  /**
   * The ids whose field holds `value` as a Map key sees it (callers still test strict equality),
   * in table order, or none.
   */
  ids(value: unknown, seqOf: (id: string) => number): ReadonlySet<string> | undefined {
    const group = this.groups.get(value);
    if (group && !group.ordered) {
      const sorted = [...group.ids].sort((a, b) => seqOf(a) - seqOf(b));
      group.ids = new Set(sorted);
      group.lastSeq = seqOf(sorted[sorted.length - 1]);
      group.ordered = true;
    }
    return group?.ids;
  }
}

interface Group {
  ids: Set<string>;
  /** The largest place added while the group was known to be in order. */
  lastSeq: number;
  ordered: boolean;
}
