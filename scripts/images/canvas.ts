// A tiny anti-aliased raster: shapes are signed distance functions painted with "over" compositing.
import type { Bitmap } from './encode';

/**
 * Draws shapes and stroked capitals into a buffer of floats and converts it to bytes at the end.
 * Each shape becomes a signed distance function with a bounding box; `paint` turns distance into
 * coverage and `blend` lays the colour over what is already there, so later calls end up on top.
 * Text takes the same path, its letters being scaled into polylines for a single `stroke`.
 */
export type Rgb = readonly [number, number, number];
/**
 * Distance to the edge in pixels, negative inside. `paint` relies on that unit for its one-pixel
 * soft edge.
 */
type Sdf = (x: number, y: number) => number;
type Box = readonly [x0: number, y0: number, x1: number, y1: number];

/**
 * Expects one leading character and six digits: "#ff8000" gives [255, 128, 0].
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export class Canvas {
  /**
   * Four floats a pixel, row by row: colour from 0 to 255, not multiplied by alpha, then alpha
   * from 0 to 1. It starts fully transparent.
   */
  private readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints every pixel with the colour a shader gives for it. */
  shade(shader: (x: number, y: number) => Rgb): void {
    // Painted at alpha 1, this replaces whatever was drawn before, so a background has to come
    // first. Colours are sampled at pixel centres.
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) this.blend(x, y, shader(x + 0.5, y + 0.5), 1);
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, a: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.px;
    const outA = a + p[i + 3] * (1 - a);
    // Stops a division of zero by zero, which would leave NaN in the pixel.
    if (outA <= 0) return;
    p[i] = (r * a + p[i] * p[i + 3] * (1 - a)) / outA;
    p[i + 1] = (g * a + p[i + 1] * p[i + 3] * (1 - a)) / outA;
    p[i + 2] = (b * a + p[i + 2] * p[i + 3] * (1 - a)) / outA;
    // Written last, because the three colour lines above still need the old alpha.
    p[i + 3] = outA;
  }

  paint(sdf: Sdf, box: Box, color: Rgb, alpha = 1): void {
    // The soft edge reaches half a pixel outside the shape, hence the margin. Clamping to the
    // canvas keeps `blend` from writing into a neighbouring row.
    const x0 = Math.max(0, Math.floor(box[0] - 1));
    const y0 = Math.max(0, Math.floor(box[1] - 1));
    const x1 = Math.min(this.width, Math.ceil(box[2] + 1));
    const y1 = Math.min(this.height, Math.ceil(box[3] + 1));
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        // A centre on the edge is covered by 0.5; half a pixel inside gives 1, half a pixel
        // outside gives 0.
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (cover > 0) this.blend(x, y, color, cover * alpha);
      }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.paint((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r], color, alpha);
  }

  rect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Measures to a box shrunk by `radius`, then takes the radius off again, which rounds the
    // corners. For a square of 20 with radius 4, the middle of the right edge has qx 4 and qy -6,
    // giving 4 + 0 - 4 = 0. The radius must not exceed half the shorter side.
    const sdf: Sdf = (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + radius;
      const qy = Math.abs(py - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    };
    this.paint(sdf, [x, y, x + w, y + h], color, alpha);
  }

  /** Strokes polylines (lists of points) with round ends. */
  stroke(lines: readonly (readonly [number, number])[][], width: number, color: Rgb, alpha = 1): void {
    const segs: [number, number, number, number][] = [];
    // A line of one point yields no segment and draws nothing; giving the point twice makes a dot.
    for (const line of lines) for (let i = 1; i < line.length; i++) segs.push([...line[i - 1], ...line[i]]);
    const pts = lines.flat();
    const box: Box = [
      Math.min(...pts.map((p) => p[0])) - width,
      Math.min(...pts.map((p) => p[1])) - width,
      Math.max(...pts.map((p) => p[0])) + width,
      Math.max(...pts.map((p) => p[1])) + width,
    ];
    const sdf: Sdf = (x, y) => {
      // Taking the nearest of all segments paints joints and crossings once, so a translucent
      // stroke is no darker there.
      let d = Infinity;
      for (const [ax, ay, bx, by] of segs) {
        const dx = bx - ax;
        const dy = by - ay;
        const len = dx * dx + dy * dy;
        // `len` is the squared length. Clamping `t` to the segment makes the round ends, and a
        // segment of no length counts as a point.
        const t = len ? Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len)) : 0;
        d = Math.min(d, Math.hypot(x - ax - t * dx, y - ay - t * dy));
      }
      return d - width / 2;
    };
    this.paint(sdf, box, color, alpha);
  }

  toBitmap(): Bitmap {
    const data = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      for (let k = 0; k < 3; k++) data[i + k] = Math.round(Math.min(255, Math.max(0, this.px[i + k])));
      data[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return { width: this.width, height: this.height, data };
  }
}

// Capital letters as strokes in a box one unit high; each glyph gives its width and polylines.
type Glyph = { w: number; lines: [number, number][][] };

/**
 * Angles are in degrees and y grows downwards, so 90 is the bottom; `from` may exceed `to` to run
 * backwards. Steps span at most 10 degrees: 45 to 315 gives 27 steps and 28 points.
 */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): [number, number][] {
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

const O_RX = 0.42;
/**
 * y runs from 0 at the top to 1 at the foot. `drawText` throws for a character that has no entry
 * here, a space included.
 */
const GLYPHS: Record<string, Glyph> = {
  A: { w: 0.8, lines: [[[0, 1], [0.4, 0], [0.8, 1]], [[0.16, 0.62], [0.64, 0.62]]] },
  C: { w: 0.78, lines: [arc(0.44, 0.5, O_RX, 0.5, 45, 315)] },
  D: { w: 0.74, lines: [[[0, 0], [0, 1]], [[0, 0], [0.3, 0], ...arc(0.3, 0.5, 0.44, 0.5, -90, 90), [0, 1]]] },
  E: { w: 0.6, lines: [[[0.6, 0], [0, 0], [0, 1], [0.6, 1]], [[0, 0.5], [0.5, 0.5]]] },
  G: { w: 0.8, lines: [[[0.46, 0.55], [0.86, 0.55], ...arc(0.44, 0.5, O_RX, 0.5, 10, 315)]] },
  H: { w: 0.72, lines: [[[0, 0], [0, 1]], [[0.72, 0], [0.72, 1]], [[0, 0.5], [0.72, 0.5]]] },
  K: { w: 0.66, lines: [[[0, 0], [0, 1]], [[0.66, 0], [0, 0.62]], [[0.24, 0.42], [0.66, 1]]] },
  L: { w: 0.56, lines: [[[0, 0], [0, 1], [0.56, 1]]] },
  M: { w: 0.86, lines: [[[0, 1], [0, 0], [0.43, 0.66], [0.86, 0], [0.86, 1]]] },
  N: { w: 0.72, lines: [[[0, 1], [0, 0], [0.72, 1], [0.72, 0]]] },
  O: { w: 0.88, lines: [arc(0.44, 0.5, 0.44, 0.5, 0, 360)] },
  P: { w: 0.64, lines: [[[0, 1], [0, 0], [0.34, 0], ...arc(0.34, 0.27, 0.3, 0.27, -90, 90), [0, 0.54]]] },
  Q: { w: 0.88, lines: [arc(0.44, 0.5, 0.44, 0.5, 0, 360), [[0.52, 0.68], [0.88, 1]]] },
  R: { w: 0.66, lines: [[[0, 1], [0, 0], [0.34, 0], ...arc(0.34, 0.27, 0.3, 0.27, -90, 90), [0, 0.54]], [[0.3, 0.54], [0.66, 1]]] },
  S: { w: 0.64, lines: [[...arc(0.32, 0.26, 0.29, 0.26, 330, 90), ...arc(0.32, 0.75, 0.32, 0.25, -90, 150)]] },
  T: { w: 0.7, lines: [[[0, 0], [0.7, 0]], [[0.35, 0], [0.35, 1]]] },
  V: { w: 0.76, lines: [[[0, 0], [0.38, 1], [0.76, 0]]] },
  Y: { w: 0.74, lines: [[[0, 0], [0.37, 0.5], [0.74, 0]], [[0.37, 0.5], [0.37, 1]]] },
  Z: { w: 0.66, lines: [[[0, 0], [0.66, 0], [0, 1], [0.66, 1]]] },
};

export interface TextStyle {
  height: number;
  weight: number;
  /**
   * A fraction of `height`, unlike `weight`, which is in pixels.
   */
  spacing?: number;
}

/**
 * With height 100 and weight 10, "LH" measures 56 + 72 for the letters, 22 + 10 for the gap and 10
 * for the outer half strokes: 170.
 */
export function textWidth(text: string, { height, weight, spacing = 0.22 }: TextStyle): number {
  const glyphs = [...text].map((ch) => GLYPHS[ch] ?? { w: 0.5, lines: [] });
  // glyphs are skeletons: the gap between two is the spacing plus one stroke
  return glyphs.reduce((sum, g) => sum + g.w * height, 0) + (spacing * height + weight) * (glyphs.length - 1) + weight;
}

/** Draws capitals centred on (cx, cy). */
export function drawText(canvas: Canvas, text: string, cx: number, cy: number, style: TextStyle, color: Rgb, alpha = 1): void {
  const { height, weight, spacing = 0.22 } = style;
  // Half a stroke in from the left, so that the ink, not the skeleton, is centred. The default
  // spacing must match the one in `textWidth`.
  let x = cx - textWidth(text, style) / 2 + weight / 2;
  const top = cy - height / 2;
  const lines: [number, number][][] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    // Thrown before the stroke below, so a failed text leaves the canvas untouched.
    if (!g) throw new Error(`no glyph for ${ch}`);
    for (const line of g.lines) lines.push(line.map(([gx, gy]) => [x + gx * height, top + gy * height]));
    x += (g.w + spacing) * height + weight;
  }
  canvas.stroke(lines, weight, color, alpha);
}
