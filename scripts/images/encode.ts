// Minimal image encoders for the shipped pictures: PNG (RGBA) and baseline JPEG (4:4:4).
import { deflateSync } from 'node:zlib';

/** Pixels as 8-bit RGBA, row by row. */
export interface Bitmap {
  width: number;
  height: number;
  /**
   * Four bytes per pixel with no row padding, so pixel (x, y) starts at (y * width + x) * 4: with
   * a width of 640, pixel (2, 1) starts at byte 2568. Both encoders index it this way without
   * checking the length.
   */
  data: Uint8Array;
}

/**
 * CRC-32 remainders for each byte value, worked out bit by bit with the low bit first, so crc32
 * can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires; empty input gives
 * 0. The last shift turns JavaScript's signed XOR result into the unsigned number writeUInt32BE
 * accepts.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds length, type, body and checksum. The type must be four ASCII characters, because it fills
 * the second half of the 8-byte head.
 */
export function pngChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the head from byte 4 on.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng({ width, height, data }: Bitmap): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  // Each row carries one extra byte in front for its filter type: a 320 by 200 picture takes 1281
  // * 200 = 256200 bytes before compression.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 4 + 1);
    rows[at] = 1; // Sub filter: flat areas become runs of zeros
    for (let x = 0; x < width * 4; x++) {
      const i = y * width * 4 + x;
      // Subtracts the same channel of the pixel to the left, or 0 for the first pixel. The mask
      // wraps modulo 256: 10 after 250 is stored as 16, and the decoder gets 250 + 16 = 266, which
      // wraps back to 10.
      rows[at + 1 + x] = (data[i] - (x >= 4 ? data[i - 4] : 0)) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Maps a position in the coded order to a row-major index in the 8 by 8 block: position 2 reads
 * index 8, the start of the second row. Coefficients and quantization tables must both go through
 * it, or the decoder pairs them wrongly.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35,
  42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Divisors in row-major order, matching the output of fdct; they are put in zigzag order only when
 * written to the header.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80,
  62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98,
  112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99,
  99, ...new Array<number>(32).fill(99),
];

/**
 * Each symbol packs a run of zeros in the high four bits and a value's bit length in the low four.
 * The order is part of the data: huffCodes hands out codes along it, shortest first.
 */
const AC_SYMBOLS_LUMA = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32,
  0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16,
  0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45,
  0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
  0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
  0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8,
  0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const AC_SYMBOLS_CHROMA = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81,
  0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34,
  0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44,
  0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92,
  0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4,
  0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
  0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

interface HuffSpec {
  counts: number[]; // codes of each length 1..16
  symbols: number[];
}

/**
 * DC symbols are bit lengths from 0 to 11, and the counts add up to those 12 symbols.
 */
const DC_LUMA: HuffSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: [...Array(12).keys()] };
const DC_CHROMA: HuffSpec = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: [...Array(12).keys()] };
const AC_LUMA: HuffSpec = { counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], symbols: AC_SYMBOLS_LUMA };
const AC_CHROMA: HuffSpec = { counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], symbols: AC_SYMBOLS_CHROMA };

type Codes = Map<number, [code: number, length: number]>;

/**
 * Codes count up within a length and shift left by one when the length grows, so no code is the
 * start of another. For DC_LUMA, symbol 0 gets 00, then symbols 1 to 5 get 010 to 110. A decoder
 * rebuilds the same codes from counts and symbols alone.
 */
function huffCodes({ counts, symbols }: HuffSpec): Codes {
  if (counts.reduce((a, b) => a + b, 0) !== symbols.length) throw new Error('huffman table out of step');
  const codes: Codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < counts[len - 1]; i++) codes.set(symbols[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

/**
 * Packs bits into bytes, highest bit first; `acc` holds the `n` bits that do not fill a byte yet.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // In the coded data 0xff would announce a marker; the zero after it tells the decoder that it
    // is plain data.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  /**
   * Pads the last byte with ones. It must run before `bytes` is read, or up to seven bits are
   * lost; on a byte boundary it adds nothing.
   */
  end(): void {
    while (this.n !== 0) this.put(1, 1);
  }
}

/**
 * Quality 50 keeps the base table; at 80 the scale is 40, so 16 becomes floor(690 / 100) = 6. The
 * limits 1 and 255 prevent a division by zero and keep each entry within one byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/**
 * Transforms rows into `tmp`, then columns into `out`, which costs far less than summing 64
 * samples per coefficient. A flat block of value v gives 8v at index 0 and practically nothing
 * elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  return out;
}

function bitLength(v: number): number {
  // The sign has to go first: shifting a negative number right settles at -1, and the loop would
  // not end.
  let a = Math.abs(v);
  let n = 0;
  while (a) {
    n++;
    a >>= 1;
  }
  return n;
}

function marker(code: number, body: number[]): number[] {
  // The length counts its own two bytes but not the two marker bytes: a 14-byte body is announced
  // as 16.
  const len = body.length + 2;
  return [0xff, code, len >> 8, len & 0xff, ...body];
}

function dht(cls: number, id: number, spec: HuffSpec): number[] {
  return [(cls << 4) | id, ...spec.counts, ...spec.symbols];
}

/**
 * Alpha is ignored, so a transparent pixel is coded with whatever colour it holds. Each 8 by 8
 * block goes through colour conversion, fdct, quantization and Huffman coding, one component after
 * the other.
 */
export function encodeJpeg({ width, height, data }: Bitmap, quality = 80): Buffer {
  const qY = scaledTable(LUMA_Q, quality);
  const qC = scaledTable(CHROMA_Q, quality);
  const tables = [
    { q: qY, dc: huffCodes(DC_LUMA), ac: huffCodes(AC_LUMA) },
    { q: qC, dc: huffCodes(DC_CHROMA), ac: huffCodes(AC_CHROMA) },
    { q: qC, dc: huffCodes(DC_CHROMA), ac: huffCodes(AC_CHROMA) },
  ];
  const code = (codes: Codes, symbol: number): [number, number] => {
    const c = codes.get(symbol);
    if (!c) throw new Error(`no huffman code for ${symbol}`);
    return c;
  };
  const bits = new BitWriter();
  // Last DC value of each component, kept across the whole picture because the decoder adds up the
  // differences in the same order.
  const prevDc = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          // Blocks that stick out past the edge repeat the last column or row: at width 10 the
          // second block reads columns 8, 9, 9 and so on.
          const px = Math.min(bx + x, width - 1);
          const py = Math.min(by + y, height - 1);
          const i = (py * width + px) * 4;
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          blocks[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      for (let c = 0; c < 3; c++) {
        const { q, dc, ac } = tables[c];
        const coef = fdct(blocks[c]);
        const zz = ZIGZAG.map((nat) => Math.round(coef[nat] / q[nat]));
        const diff = zz[0] - prevDc[c];
        prevDc[c] = zz[0];
        const cat = bitLength(diff);
        bits.put(...code(dc, cat));
        // Negative values are stored so that their first bit is 0: with three bits, 5 is 101 and
        // -5 becomes -5 + 8 - 1 = 2, or 010.
        if (cat) bits.put(diff < 0 ? diff + (1 << cat) - 1 : diff, cat);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++;
            continue;
          }
          // Four bits hold a run of at most 15, so 0xf0 stands for sixteen zeros: a run of 35
          // gives two of them and leaves 3 for the next symbol.
          while (run > 15) {
            bits.put(...code(ac, 0xf0));
            run -= 16;
          }
          const size = bitLength(zz[k]);
          bits.put(...code(ac, (run << 4) | size));
          bits.put(zz[k] < 0 ? zz[k] + (1 << size) - 1 : zz[k], size);
          run = 0;
        }
        // Zeros at the end collapse into one end-of-block symbol. If the last coefficient is not
        // zero the decoder already has all 64, and the symbol would be read as part of the next
        // block.
        if (run) bits.put(...code(ac, 0x00));
      }
    }
  bits.end();
  // Tables and frame header come before the scan that refers to them. Component 1 uses tables 0,
  // components 2 and 3 use tables 1, as in `tables` above.
  const out = [
    0xff, 0xd8,
    ...marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...marker(0xdb, [0, ...ZIGZAG.map((nat) => qY[nat]), 1, ...ZIGZAG.map((nat) => qC[nat])]),
    ...marker(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...marker(0xc4, [...dht(0, 0, DC_LUMA), ...dht(1, 0, AC_LUMA), ...dht(0, 1, DC_CHROMA), ...dht(1, 1, AC_CHROMA)]),
    ...marker(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(out), Buffer.from(bits.bytes), Buffer.from([0xff, 0xd9])]);
}
