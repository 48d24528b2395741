// The references of the server benchmark, each in its own process: a bare Node http server that answers
// `/<n>` with the n-th recorded answer of the event server, same status, headers and bytes. Given a
// database file, it first stores each request's body as a row, each in its own transaction, with the
// event server's journal and sync settings: what one commit per write allows on this disk.
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';

export interface RecordedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface BareJob {
  answers: RecordedAnswer[];
  /** Where the committing server keeps its rows; absent for the replaying one. */
  databaseFile?: string;
}

function committer(file: string): (body: string) => void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, id TEXT NOT NULL, seq INTEGER NOT NULL, json TEXT NOT NULL, PRIMARY KEY (tbl, id))');
  const insert = db.prepare('INSERT INTO rows (tbl, id, seq, json) VALUES (?, ?, ?, ?)');
  let seq = 0;
  return (body) => {
    const id = randomUUID();
    insert.run('messages', id, ++seq, JSON.stringify({ id, at: new Date().toISOString(), ...JSON.parse(body) }));
  };
}

process.once('message', ({ answers, databaseFile }: BareJob) => {
  const bodies = answers.map((a) => Buffer.from(a.body));
  const store = databaseFile ? committer(databaseFile) : null;
  const server = http.createServer((req, res) => {
    const n = Number((req.url ?? '/').slice(1));
    const answer = answers[n];
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (!answer) {
        res.writeHead(404);
        res.end();
        return;
      }
      if (store && chunks.length) store(Buffer.concat(chunks).toString());
      res.writeHead(answer.status, answer.headers);
      res.end(bodies[n]);
    });
  });
  server.listen(0, '127.0.0.1', () => process.send?.({ port: (server.address() as AddressInfo).port }));
});
