import type { InQueue } from './worker-loop';

type Write = () => Promise<void> | void;

/**
 * What calls already made taught a worker (a push handed over, a mail sent, a refusal) while the
 * database would not take it. Kept in memory and written before anything else is tried, so that a
 * call that went through is not made again because its recording failed.
 */
export class UnrecordedOutcomes {
  private readonly waiting: Write[] = [];

  constructor(private readonly inQueue: InQueue) {}

  get size(): number {
    return this.waiting.length;
  }

  /** Writes one call's outcome, after any still kept; when the database refuses, keeps them all and throws. */
  async record(write: Write): Promise<void> {
    this.waiting.push(write);
    await this.flush();
  }

  /** Writes the kept outcomes in one turn; throws, keeping them, when the database refuses. */
  async flush(): Promise<void> {
    if (this.waiting.length === 0) return;
    const writes = [...this.waiting];
    await this.inQueue(async () => {
      for (const write of writes) await write();
    });
    this.waiting.splice(0, writes.length);
  }

  /** At stop: a last try; what still cannot be written is reported, as it may be sent once more after a restart. */
  async lastTry(what: string, log: (line: string) => void): Promise<void> {
    try {
      await this.flush();
    } catch {
      log(`[zavo] ${what} : ${this.size} résultat(s) d’envoi non enregistré(s) à l’arrêt ; ces envois pourront partir une seconde fois`);
    }
  }
}
