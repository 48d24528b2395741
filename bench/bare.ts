// The reference of the server benchmark, in its own process: a bare Node http server that answers
// `/<n>` with the n-th recorded answer of the event server, same status, headers and bytes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

process.once('message', (answers: RecordedAnswer[]) => {
  const bodies = answers.map((a) => Buffer.from(a.body));
  const server = http.createServer((req, res) => {
    const n = Number((req.url ?? '/').slice(1));
    const answer = answers[n];
    req.resume();
    req.on('end', () => {
      if (!answer) {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      res.end(bodies[n]);
    });
  });
  server.listen(0, '127.0.0.1', () => process.send?.({ port: (server.address() as AddressInfo).port }));
});
