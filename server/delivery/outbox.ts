import type Database from 'better-sqlite3';
import type { MailPayload, PushPayload } from '../../core';

/** pending: waiting for a (next) try; sent: handed over, never tried again; failed: given up. */
export type OutboxState = 'pending' | 'sent' | 'failed';

export interface PushRow {
  n: number;
  userId: string;
  deviceToken: string;
  payload: PushPayload;
  attempts: number;
}

export interface PushReceiptRow {
  n: number;
  deviceToken: string;
  ticketId: string;
  receiptChecks: number;
}

export interface MailRow {
  n: number;
  payload: MailPayload;
  attempts: number;
}

/** What one request asked to deliver; written with the request's own rows, so it exists only if they do. */
export interface Outgoing {
  pushes: { userId: string; deviceToken: string; platform: string; payload: PushPayload }[];
  mails: MailPayload[];
}

export const emptyOutgoing = (): Outgoing => ({ pushes: [], mails: [] });

const COLUMNS: Record<'push_outbox' | 'mail_outbox', [string, string][]> = {
  push_outbox: [
    ['state', "TEXT NOT NULL DEFAULT 'pending'"],
    ['attempts', 'INTEGER NOT NULL DEFAULT 0'],
    ['next_at', 'INTEGER NOT NULL DEFAULT 0'],
    ['error', 'TEXT'],
    ['sent_at', 'TEXT'],
    ['ticket_id', 'TEXT'],
    ['receipt', 'TEXT'],
    ['receipt_at', 'INTEGER'],
    ['receipt_checks', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  mail_outbox: [
    ['state', "TEXT NOT NULL DEFAULT 'pending'"],
    ['attempts', 'INTEGER NOT NULL DEFAULT 0'],
    ['next_at', 'INTEGER NOT NULL DEFAULT 0'],
    ['error', 'TEXT'],
    ['sent_at', 'TEXT'],
  ],
};

function statements(db: Database.Database) {
  return {
    addPush: db.prepare('INSERT INTO push_outbox (user_id, device_token, platform, payload, at) VALUES (?, ?, ?, ?, ?)'),
    addMail: db.prepare('INSERT INTO mail_outbox (payload, at) VALUES (?, ?)'),
    duePushes: db.prepare(
      "SELECT n, user_id, device_token, payload, attempts FROM push_outbox WHERE state = 'pending' AND next_at <= ? ORDER BY n LIMIT ?",
    ),
    pushSent: db.prepare("UPDATE push_outbox SET state = 'sent', attempts = attempts + 1, sent_at = ?, ticket_id = ?, receipt_at = ?, error = NULL WHERE n = ? AND state = 'pending'"),
    pushRetry: db.prepare("UPDATE push_outbox SET attempts = attempts + 1, next_at = ?, error = ? WHERE n = ? AND state = 'pending'"),
    pushFailed: db.prepare("UPDATE push_outbox SET state = 'failed', attempts = attempts + 1, error = ? WHERE n = ? AND state = 'pending'"),
    dropPendingOf: db.prepare("UPDATE push_outbox SET state = 'failed', error = ? WHERE device_token = ? AND state = 'pending'"),
    dueReceipts: db.prepare(
      'SELECT n, device_token, ticket_id, receipt_checks FROM push_outbox WHERE receipt_at IS NOT NULL AND receipt_at <= ? ORDER BY n LIMIT ?',
    ),
    receiptRead: db.prepare('UPDATE push_outbox SET receipt = ?, receipt_at = NULL, receipt_checks = receipt_checks + 1 WHERE n = ?'),
    receiptLater: db.prepare('UPDATE push_outbox SET receipt_at = ?, receipt_checks = receipt_checks + 1 WHERE n = ?'),
    dueMails: db.prepare("SELECT n, payload, attempts FROM mail_outbox WHERE state = 'pending' AND next_at <= ? ORDER BY n LIMIT ?"),
    mailDone: db.prepare("UPDATE mail_outbox SET state = ?, attempts = attempts + 1, sent_at = ?, error = ?, payload = ? WHERE n = ? AND state = 'pending'"),
    mailRetry: db.prepare("UPDATE mail_outbox SET attempts = attempts + 1, next_at = ?, error = ? WHERE n = ? AND state = 'pending'"),
    nextPushDue: db.prepare(
      "SELECT MIN(t) AS t FROM (SELECT MIN(next_at) AS t FROM push_outbox WHERE state = 'pending' UNION ALL SELECT MIN(receipt_at) FROM push_outbox WHERE receipt_at IS NOT NULL)",
    ),
    nextMailDue: db.prepare("SELECT MIN(next_at) AS t FROM mail_outbox WHERE state = 'pending'"),
  };
}

/**
 * The push and mail outboxes of the database: rows waiting for delivery and what became of them.
 * The database has one connection whose request transactions stay open across awaits, so every call
 * but `nextPushDue`/`nextMailDue` is made in the request queue, never beside a request.
 */
export class Outbox {
  private readonly s: ReturnType<typeof statements>;

  /** `writing`: called before each write, so that a request's turn opens its transaction first. */
  constructor(
    db: Database.Database,
    private readonly writing: () => void = () => {},
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_outbox (n INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, device_token TEXT NOT NULL, platform TEXT NOT NULL, payload TEXT NOT NULL, at TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS mail_outbox (n INTEGER PRIMARY KEY AUTOINCREMENT, payload TEXT NOT NULL, at TEXT NOT NULL);
    `);
    // Older databases hold the bare tables: their rows were never sent, so they start pending.
    for (const [table, columns] of Object.entries(COLUMNS)) {
      const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
      for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
    }
    db.exec(`
      CREATE INDEX IF NOT EXISTS push_outbox_due ON push_outbox (state, next_at);
      CREATE INDEX IF NOT EXISTS push_outbox_receipts ON push_outbox (receipt_at) WHERE receipt_at IS NOT NULL;
      CREATE INDEX IF NOT EXISTS mail_outbox_due ON mail_outbox (state, next_at);
    `);
    this.s = statements(db);
  }

  /** Writes a request's deliveries; the caller runs it inside the request's own transaction. */
  add(outgoing: Outgoing, at: string): void {
    for (const p of outgoing.pushes) this.s.addPush.run(p.userId, p.deviceToken, p.platform, JSON.stringify(p.payload), at);
    for (const m of outgoing.mails) this.s.addMail.run(JSON.stringify(m), at);
  }

  duePushes(now: number, limit: number): PushRow[] {
    const rows = this.s.duePushes.all(now, limit) as { n: number; user_id: string; device_token: string; payload: string; attempts: number }[];
    return rows.map((r) => ({ n: r.n, userId: r.user_id, deviceToken: r.device_token, payload: JSON.parse(r.payload), attempts: r.attempts }));
  }

  /** A row marked sent is never picked again; its receipt is looked up from `receiptAt` on. */
  pushSent(n: number, at: string, ticketId: string | null, receiptAt: number | null): void {
    this.writing();
    this.s.pushSent.run(at, ticketId, ticketId ? receiptAt : null, n);
  }

  pushRetry(n: number, nextAt: number, error: string): void {
    this.writing();
    this.s.pushRetry.run(nextAt, error, n);
  }

  pushFailed(n: number, error: string): void {
    this.writing();
    this.s.pushFailed.run(error, n);
  }

  /** The device is gone: its rows still waiting are given up. */
  dropPendingOf(deviceToken: string, error: string): void {
    this.writing();
    this.s.dropPendingOf.run(error, deviceToken);
  }

  dueReceipts(now: number, limit: number): PushReceiptRow[] {
    const rows = this.s.dueReceipts.all(now, limit) as { n: number; device_token: string; ticket_id: string; receipt_checks: number }[];
    return rows.map((r) => ({ n: r.n, deviceToken: r.device_token, ticketId: r.ticket_id, receiptChecks: r.receipt_checks }));
  }

  receiptRead(n: number, receipt: string): void {
    this.writing();
    this.s.receiptRead.run(receipt, n);
  }

  receiptLater(n: number, at: number): void {
    this.writing();
    this.s.receiptLater.run(at, n);
  }

  dueMails(now: number, limit: number): MailRow[] {
    const rows = this.s.dueMails.all(now, limit) as { n: number; payload: string; attempts: number }[];
    return rows.map((r) => ({ n: r.n, payload: JSON.parse(r.payload), attempts: r.attempts }));
  }

  /** Sent or given up. A reset link is a live credential, so it does not stay in the database. */
  mailDone(n: number, payload: MailPayload, state: 'sent' | 'failed', at: string, error: string | null): void {
    const kept = payload.kind === 'password' ? { kind: payload.kind, userId: payload.userId } : payload;
    this.writing();
    this.s.mailDone.run(state, state === 'sent' ? at : null, error, JSON.stringify(kept), n);
  }

  mailRetry(n: number, nextAt: number, error: string): void {
    this.writing();
    this.s.mailRetry.run(nextAt, error, n);
  }

  /** The earliest instant (ms) at which some push work is due, or null when none waits. */
  nextPushDue(): number | null {
    return (this.s.nextPushDue.get() as { t: number | null }).t;
  }

  nextMailDue(): number | null {
    return (this.s.nextMailDue.get() as { t: number | null }).t;
  }
}
