// Draws the pictures the app ships (avatars, event photos, logos) into assets/images.
// Run: npx tsx scripts/images/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas, drawText, hex, mix, textWidth, type Rgb } from './canvas';
import { encodeJpeg, encodePng } from './encode';

/**
 * Resolved from the script's own folder, so the result does not depend on where the command is
 * run.
 */
const OUT = join(__dirname, '..', '..', 'assets', 'images');

/**
 * Creates missing folders such as avatars, and replaces a picture of the same name.
 */
function save(file: string, bytes: Buffer): void {
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${file}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

const NAVY = hex('#0E3B6C');
const WHITE: Rgb = [255, 255, 255];

// Avatars: initials on a tinted diagonal ground.
const PERSONAS: [id: string, initials: string, from: string, to: string][] = [
  ['velani', 'VA', '#1F63AE', '#00A0AB'],
  ['yserin', 'YV', '#EA9327', '#C8553D'],
  ['quendo', 'QO', '#0E3B6C', '#1F63AE'],
  ['orsine', 'OG', '#6A3E8C', '#A27FCB'],
  ['kebra', 'KN', '#007C85', '#93BE3E'],
  ['tezen', 'TC', '#4C6B12', '#93BE3E'],
  ['pirel', 'PL', '#8A4E00', '#EA9327'],
  ['dubra', 'DT', '#00676F', '#00A0AB'],
  ['marvo', 'MH', '#3F4B5C', '#8592A3'],
];

function avatar(initials: string, from: Rgb, to: Rgb): Canvas {
  const size = 256;
  const c = new Canvas(size, size);
  c.shade((x, y) => {
    // Runs along the diagonal from 0 at the top left towards 1 at the bottom right; the centre
    // (128, 128) gives 256 / 512 = 0.5.
    const t = (x + y) / (2 * size);
    // Strongest at (76.8, 64) and fading evenly to 0 at a distance of 204.8 pixels; the factor
    // 0.18 below keeps it a faint sheen.
    const glow = Math.max(0, 1 - Math.hypot(x - size * 0.3, y - size * 0.25) / (size * 0.8));
    return mix(mix(from, to, t), WHITE, glow * 0.18);
  });
  drawText(c, initials, size / 2, size / 2, { height: 92, weight: 17, spacing: 0.12 }, WHITE);
  return c;
}

// Event photos: tinted scenes with silhouettes, 640 by 400.
const W = 640;
/**
 * The gradient in `ground` divides by this height, so a canvas of another height would not get the
 * full range from top to bottom.
 */
const H = 400;

/**
 * `r` is the distance at which the glow has faded to nothing, `strength` its share of the mix at
 * the centre.
 */
interface Glow {
  x: number;
  y: number;
  r: number;
  color: Rgb;
  strength: number;
}

function ground(c: Canvas, top: Rgb, bottom: Rgb, glows: Glow[] = []): void {
  c.shade((x, y) => {
    let col = mix(top, bottom, y / H);
    // The square applies to the fading alone, not to the strength: halfway out, a strength of 0.55
    // gives 0.55 * 0.25 = 0.1375. Glows are mixed in list order, each over the result of the one
    // before.
    for (const g of glows) col = mix(col, g.color, g.strength * Math.max(0, 1 - Math.hypot(x - g.x, y - g.y) / g.r) ** 2);
    return col;
  });
}

/**
 * `x` is the middle of the figure and `base` a reference line near its lower end: at scale 1 the
 * body runs from 54 above it to 12 below, and the head is centred 74 above. That leaves a gap of 5
 * between head and shoulders.
 */
function person(c: Canvas, x: number, base: number, scale: number, color: Rgb, alpha = 1): void {
  c.rect(x - 27 * scale, base - 54 * scale, 54 * scale, 66 * scale, 24 * scale, color, alpha);
  c.circle(x, base - 74 * scale, 15 * scale, color, alpha);
}

function salle(): Canvas {
  const c = new Canvas(W, H);
  ground(c, hex('#0B2447'), hex('#163E70'), [{ x: 320, y: 120, r: 330, color: hex('#3A82D0'), strength: 0.55 }]);
  c.rect(170, 50, 300, 150, 6, hex('#E6F0FA'), 0.92);
  c.rect(190, 70, 260, 20, 4, hex('#1F63AE'), 0.7);
  c.rect(190, 104, 180, 12, 4, hex('#8592A3'), 0.6);
  c.rect(190, 126, 220, 12, 4, hex('#8592A3'), 0.6);
  c.rect(0, 228, W, 16, 0, hex('#00A0AB'), 0.75);
  // The smaller back row comes first so that the front row is painted over it. Start and spacing
  // grow with the scale: 48 and 60.2 for the back, 60 and 86 for the front, so the heads do not
  // line up.
  const rows: [number, number, string][] = [[330, 0.7, '#12305A'], [420, 1, '#07182F']];
  for (const [base, scale, color] of rows)
    for (let x = 20 + 40 * scale; x < W; x += 86 * scale) person(c, x, base, scale, hex(color));
  return c;
}

/** A panel on stage; `plate` draws a name plate on the desk, where the session screen puts its status pill. */
function panel(backdrop: [string, string], accent: string, heads: number[], focusY: number, plate: boolean): Canvas {
  const c = new Canvas(W, H);
  ground(c, hex(backdrop[0]), hex(backdrop[1]), [{ x: 270, y: focusY, r: 300, color: hex(accent), strength: 0.45 }]);
  c.rect(0, 40, W, 22, 0, hex(accent), 0.55);
  const tones = ['#E6F0FA', '#F3F7FC', '#DCE5F0', '#FFFFFF'];
  // The figures must be drawn before the desk: their bodies reach y 315, and the desk painted next
  // hides them from y 262 down. The tones repeat after four heads.
  heads.forEach((x, i) => person(c, x, 300, 1.25, hex(tones[i % tones.length])));
  c.rect(40, 262, 560, 26, 8, hex('#F3F7FC'));
  c.rect(52, 288, 536, 112, 0, hex('#C9D6E6'));
  if (plate) c.rect(230, 318, 180, 40, 8, hex(accent));
  return c;
}

function networking(): Canvas {
  const c = new Canvas(W, H);
  ground(c, hex('#E0F4F5'), hex('#9FD3D8'), [{ x: 350, y: 110, r: 320, color: WHITE, strength: 0.6 }]);
  // Each entry is x, base, scale and colour, in painting order. The last and largest figure has
  // its base at 470, below the 400-pixel canvas, so its body runs past the bottom edge.
  const crowd: [number, number, number, string][] = [
    [90, 420, 1.5, '#7FA6C9'], [560, 430, 1.6, '#7FA6C9'], [230, 380, 1.7, '#0E3B6C'],
    [345, 390, 1.8, '#007C85'], [455, 385, 1.7, '#1F63AE'], [300, 470, 2.2, '#1E2F45'],
  ];
  for (const [x, base, scale, color] of crowd) person(c, x, base, scale, hex(color));
  return c;
}

function stand(): Canvas {
  const c = new Canvas(W, H);
  ground(c, hex('#FDF0E0'), hex('#E9C9A0'), [{ x: 400, y: 150, r: 300, color: WHITE, strength: 0.5 }]);
  c.rect(230, 40, 360, 230, 10, WHITE, 0.95);
  c.rect(230, 40, 360, 56, 10, hex('#EA9327'));
  c.rect(260, 120, 130, 90, 6, hex('#1F63AE'), 0.85);
  c.rect(410, 120, 150, 14, 4, hex('#8592A3'), 0.7);
  c.rect(410, 146, 110, 14, 4, hex('#8592A3'), 0.7);
  person(c, 470, 300, 1.5, hex('#0E3B6C'));
  // The counter goes over the figure behind it, hiding the body from y 270 down; the visitor at
  // the left is painted afterwards.
  c.rect(250, 270, 320, 90, 10, hex('#8A4E00'));
  person(c, 150, 420, 2, hex('#3F4B5C'));
  return c;
}

function b2b(): Canvas {
  const c = new Canvas(W, H);
  ground(c, hex('#EEF6E1'), hex('#B9D68A'), [{ x: 290, y: 120, r: 320, color: WHITE, strength: 0.55 }]);
  const tables: [number, number, number][] = [[150, 170, 0.7], [320, 170, 0.7], [490, 170, 0.7], [200, 300, 1], [440, 300, 1]];
  for (const [x, y, s] of tables) {
    // Every offset is multiplied by the table's scale, so the group keeps its proportions. The
    // table top comes after both figures and covers the lower part of their bodies where it
    // overlaps them.
    person(c, x - 48 * s, y + 10 * s, s, hex('#0E3B6C'));
    person(c, x + 48 * s, y + 10 * s, s, hex('#007C85'));
    c.rect(x - 60 * s, y - 6 * s, 120 * s, 30 * s, 14 * s, WHITE, 0.95);
  }
  return c;
}

// Logos: text-like marks on a transparent ground.
function wordmark(w: number, h: number, word: string, color: Rgb): Canvas {
  const c = new Canvas(w, h);
  const weight = h * 0.15;
  const spacing = 0.12;
  const strokes = weight * word.length;
  // The word takes the smaller of two heights: 78% of the canvas, or what fits 96% of its width
  // once one stroke weight per letter is set aside. For 558 by 150 and four letters, the strokes
  // take 90 and leave 445.68 for the letter shapes.
  const height = Math.min(h * 0.78, (w * 0.96 - strokes) / textWidth(word, { height: 1, weight: 0, spacing }));
  drawText(c, word, w / 2, h / 2, { height, weight, spacing }, color);
  return c;
}

function orvandel(): Canvas {
  const c = new Canvas(320, 200);
  // Largest circle first, since each later one is painted over the middle of the one before.
  c.circle(160, 64, 46, hex('#00A0AB'));
  c.circle(160, 64, 30, WHITE);
  c.circle(160, 64, 14, NAVY);
  drawText(c, 'ORVANDEL', 160, 158, { height: 30, weight: 6.5, spacing: 0.14 }, NAVY);
  return c;
}

function vask(): Canvas {
  const c = new Canvas(320, 200);
  const waves: [number, string][] = [[40, '#93BE3E'], [66, '#00A0AB'], [92, '#6A3E8C']];
  for (const [y, color] of waves) {
    // One full sine wave in 41 points, 3 pixels apart from x 100 to 220, which centres it on 160
    // like the name below.
    const line: [number, number][] = Array.from({ length: 41 }, (_, i) => [100 + i * 3, y + 9 * Math.sin((i / 40) * Math.PI * 2)]);
    c.stroke([line], 11, hex(color));
  }
  drawText(c, 'VASKERRE', 160, 158, { height: 30, weight: 6.5, spacing: 0.14 }, hex('#6A3E8C'));
  return c;
}

// Avatars and photos cover their whole canvas, so JPEG without alpha is enough; the logos further
// down go through encodePng to keep their transparent ground.
for (const [id, initials, from, to] of PERSONAS) save(`avatars/${id}.jpg`, encodeJpeg(avatar(initials, hex(from), hex(to)).toBitmap(), 82));
const photos: [string, Canvas][] = [
  ['salle', salle()],
  ['panel', panel(['#1F63AE', '#0E3B6C'], '#00A0AB', [170, 270, 370, 470], 120, false)],
  ['panel-femmes', panel(['#6A3E8C', '#3B2350'], '#A27FCB', [170, 270, 370, 470], 90, true)],
  ['networking', networking()],
  ['stand', stand()],
  ['b2b', b2b()],
];
for (const [name, canvas] of photos) save(`photos/${name}.jpg`, encodeJpeg(canvas.toBitmap(), 72));
save('logos/orvandel.png', encodePng(orvandel().toBitmap()));
save('logos/vask.png', encodePng(vask().toBitmap()));
// The event logo is 3.72 times as wide as it is high, the box the app fits it into.
save('logo-marine.png', encodePng(wordmark(558, 150, 'ZAVO', NAVY).toBitmap()));
save('logo-blanc.png', encodePng(wordmark(558, 150, 'ZAVO', WHITE).toBitmap()));
