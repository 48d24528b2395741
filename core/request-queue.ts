/** What consecutive turns of the queue write together, committed once for all of them. */
export interface TurnGroup {
  /** Something is written and not yet committed (or was lost and must be reported): answers wait. */
  open(): boolean;
  /** The file dropped the whole group's writes: end it now, whatever waits. */
  lost(): boolean;
  /** Commits what the group wrote; throws the error to answer every one of its turns with when it cannot. */
  commit(): void;
  /** Runs `fn` once the host has read what else arrived meanwhile, so those requests join the group. */
  later(fn: () => void): void;
}

// The demo host writes to memory only: every turn answers as it ends.
const NO_GROUP: TurnGroup = { open: () => false, lost: () => false, commit: () => {}, later: (fn) => setTimeout(fn, 0) };

interface Waiting {
  work: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

interface Ended {
  piece: Waiting;
  ok: boolean;
  /** The value, or the error when not ok. */
  result: unknown;
}

const settle = ({ piece, ok, result }: Ended) => (ok ? piece.resolve(result) : piece.reject(result));

/**
 * Runs work one piece at a time, in arrival order, so each service's test-then-write is atomic.
 * A failed piece does not stop the ones after it. Pieces that follow each other form a group, which
 * ends when nothing waits any more or after `maxTurns`: then its writes are committed once, and only
 * then do the results of pieces that saw them go out, so no answer tells of a change not yet on disk.
 * The event server and the demo host each hold one.
 */
export function requestQueue(group: TurnGroup = NO_GROUP, maxTurns = Infinity) {
  const waiting: Waiting[] = [];
  let held: Ended[] = [];
  let turns = 0;
  let running = false;
  let ending = false;

  function end(): void {
    turns = 0;
    const ended = held;
    held = [];
    try {
      group.commit();
    } catch (err) {
      for (const e of ended) e.piece.reject(err);
      return;
    }
    for (const e of ended) settle(e);
  }

  async function drain(): Promise<void> {
    for (let piece = waiting.shift(); piece; piece = waiting.shift()) {
      const ended: Ended = { piece, ok: true, result: undefined };
      try {
        ended.result = await piece.work();
      } catch (err) {
        ended.ok = false;
        ended.result = err;
      }
      // A piece that saw only committed data answers at once.
      if (group.open()) held.push(ended);
      else settle(ended);
      turns += 1;
      if (group.lost() || turns >= maxTurns) end();
    }
    running = false;
    // Reads alone: nothing to commit, no answer held.
    if (held.length === 0 && !group.open()) {
      turns = 0;
      return;
    }
    // The requests read in the same pass over the sockets join the group before it commits.
    if (!ending) {
      ending = true;
      group.later(() => {
        ending = false;
        if (!running) end();
      });
    }
  }

  function serial<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (running) return;
      running = true;
      // As a promise chain would: the caller's code after this call runs before the work.
      queueMicrotask(() => void drain());
    });
  }
  /** Pieces waiting for their turn, the one under way not counted. */
  serial.waiting = () => waiting.length;
  return serial;
}

export type Serial = ReturnType<typeof requestQueue>;
