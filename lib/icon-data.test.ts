import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ICONS } from './icon-data';

const ARGS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Every point a path visits (end points and control points), in absolute grid units. */
function pathPoints(d: string): [number, number][] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const joined = tokens.join('');
  assert.equal(joined.replace(/-/g, ''), d.replace(/[\s,-]/g, ''), `unreadable path data: ${d}`);
  const points: [number, number][] = [];
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let cmd = '';
  let i = 0;
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
    const lower = cmd.toLowerCase();
    assert.ok(lower in ARGS, `unknown command ${cmd} in ${d}`);
    if (lower === 'z') {
      [x, y] = [startX, startY];
      continue;
    }
    const n = tokens.slice(i, i + ARGS[lower]).map(Number);
    assert.equal(n.length, ARGS[lower], `missing numbers after ${cmd} in ${d}`);
    assert.ok(n.every(Number.isFinite), `bad number after ${cmd} in ${d}`);
    i += ARGS[lower];
    const rel = cmd === lower;
    const abs = (px: number, py: number): [number, number] => (rel ? [x + px, y + py] : [px, py]);
    if (lower === 'h') x = rel ? x + n[0] : n[0];
    else if (lower === 'v') y = rel ? y + n[0] : n[0];
    else {
      const pairs = lower === 'a' ? [[n[5], n[6]]] : Array.from({ length: n.length / 2 }, (_, k) => [n[2 * k], n[2 * k + 1]]);
      for (const [px, py] of pairs.slice(0, -1)) points.push(abs(px, py));
      [x, y] = abs(pairs[pairs.length - 1][0], pairs[pairs.length - 1][1]);
    }
    points.push([x, y]);
    if (lower === 'm') {
      [startX, startY] = [x, y];
      cmd = rel ? 'l' : 'L'; // numbers after a move continue as lines
    }
  }
  return points;
}

describe('icon drawings', () => {
  it('holds the 53 icons, none of them empty', () => {
    assert.equal(Object.keys(ICONS).length, 53);
    for (const [name, elements] of Object.entries(ICONS)) assert.ok(elements.length > 0, name);
  });

  it('keeps every element readable and inside the 24-unit grid', () => {
    const inside = (v: number) => v >= 0 && v <= 24;
    for (const [name, elements] of Object.entries(ICONS))
      for (const el of elements) {
        if (el[0] === 'p') {
          for (const [px, py] of pathPoints(el[1])) assert.ok(inside(px) && inside(py), `${name}: ${px},${py} outside the grid`);
        } else if (el[0] === 'c') {
          const [, cx, cy, r] = el;
          assert.ok(r > 0 && inside(cx - r) && inside(cx + r) && inside(cy - r) && inside(cy + r), `${name}: circle outside`);
        } else {
          const [, rx, ry, w, h, radius] = el;
          assert.ok(w > 0 && h > 0 && radius >= 0 && inside(rx) && inside(ry) && inside(rx + w) && inside(ry + h), `${name}: rect outside`);
        }
      }
  });

  it('reads relative moves, arcs and closes as the renderer does', () => {
    assert.deepEqual(pathPoints('M3 10h18M8 3v4'), [[3, 10], [21, 10], [8, 3], [8, 7]]);
    assert.deepEqual(pathPoints('m9 6 6 6-6 6'), [[9, 6], [15, 12], [9, 18]]);
    assert.deepEqual(pathPoints('M4 4a1 1 0 0 1 1 1z'), [[4, 4], [5, 5]]);
  });
});
