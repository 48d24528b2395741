// Which file of a web export answers an address, as a static host serves expo-router's static output:
// the page pre-rendered for the route (`login.html`, `session/[id].html` for any id), else the page for
// unknown addresses. An export of a single page answers every unknown address with its index.html.
import fs from 'node:fs';
import path from 'node:path';

const isFile = (file: string) => fs.existsSync(file) && fs.statSync(file).isFile();
const isDir = (dir: string) => fs.existsSync(dir) && fs.statSync(dir).isDirectory();
const dynamic = (name: string) => /^\[[^\]]+\]$/.test(name);

/** The entry of `dir` named `segment` exactly, else its `[param]` entry (`suffix` is ".html" or ""). */
function entryFor(dir: string, segment: string, suffix: string, exists: (p: string) => boolean): string | null {
  const exact = path.join(dir, segment + suffix);
  if (exists(exact)) return exact;
  const names = isDir(dir) ? fs.readdirSync(dir) : [];
  const param = names.find((name) => name.endsWith(suffix) && dynamic(name.slice(0, name.length - suffix.length || undefined)));
  return param ? path.join(dir, param) : null;
}

function routePage(dist: string, segments: string[]): string | null {
  let dir = dist;
  for (const [i, segment] of segments.entries()) {
    if (i === segments.length - 1) {
      const page = entryFor(dir, segment, '.html', isFile);
      if (page) return page;
    }
    const next = entryFor(dir, segment, '', isDir);
    if (!next) return null;
    dir = next;
  }
  const index = path.join(dir, 'index.html');
  return isFile(index) ? index : null;
}

/** The file answering `pathname`, and whether it is the page for unknown addresses. */
export function staticFile(dist: string, pathname: string): { file: string; unknown: boolean } {
  const root = path.resolve(dist);
  const asked = path.resolve(root, `.${pathname}`);
  if (asked !== root && !asked.startsWith(root + path.sep)) return fallback(root);
  if (isFile(asked)) return { file: asked, unknown: false };
  const segments = pathname.split('/').filter(Boolean);
  // file names (scripts, images) are never routes; `+not-found` and `_sitemap` are not addresses either
  if (segments.some((s) => s === '..' || s.startsWith('+') || s.startsWith('['))) return fallback(root);
  const page = routePage(root, segments);
  return page ? { file: page, unknown: false } : fallback(root);
}

function fallback(root: string): { file: string; unknown: boolean } {
  const notFound = path.join(root, '+not-found.html');
  return isFile(notFound) ? { file: notFound, unknown: true } : { file: path.join(root, 'index.html'), unknown: false };
}
