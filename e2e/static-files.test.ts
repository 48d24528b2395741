// Which file of an export answers an address, on a small export of both kinds.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { staticFile } from './static-files';

function exportOf(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-static-'));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), file);
  }
  return dir;
}

describe('static files of a web export', () => {
  it('answers each route with its own page, any id with the dynamic page, and anything else with the unknown-address page', () => {
    const dist = exportOf([
      'index.html', 'login.html', 'badge.html', '(tabs)/badge.html', '+not-found.html', '_sitemap.html',
      'session/[id].html', 'messages/index.html', 'messages/[id].html', '_expo/static/js/web/entry-1.js',
    ]);
    try {
      const cases: [address: string, file: string, unknown: boolean][] = [
        ['/', 'index.html', false],
        ['/login', 'login.html', false],
        ['/badge', 'badge.html', false],
        ['/session/s-marches', 'session/[id].html', false],
        ['/messages', 'messages/index.html', false],
        ['/messages/u-yserin', 'messages/[id].html', false],
        ['/_expo/static/js/web/entry-1.js', '_expo/static/js/web/entry-1.js', false],
        ['/session/s-marches/inconnu', '+not-found.html', true],
        ['/nimporte-quoi', '+not-found.html', true],
        ['/session/[id]', '+not-found.html', true],
        ['/+not-found', '+not-found.html', true],
        ['/../../etc/passwd', '+not-found.html', true],
        ['/_expo/static/js/web/', '+not-found.html', true],
      ];
      for (const [address, file, unknown] of cases) {
        assert.deepEqual(staticFile(dist, address), { file: path.join(dist, file), unknown }, address);
      }
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('answers every unknown address of a single-page export with its one page', () => {
    const dist = exportOf(['index.html', '_expo/static/js/web/entry-1.js']);
    try {
      for (const address of ['/', '/login', '/session/s-marches']) {
        assert.deepEqual(staticFile(dist, address), { file: path.join(dist, 'index.html'), unknown: false }, address);
      }
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
