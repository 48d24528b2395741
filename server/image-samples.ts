// Pictures built byte by byte for the tests, each carrying the metadata a phone or an editor writes.
import { pngChunk } from '../scripts/images/encode';

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);

/** A JPEG segment: marker, length, body. */
function segment(marker: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0xff, marker]), u16be(body.length + 2), body]);
}

/** Exif (big-endian TIFF) with an orientation and a GPS directory placing the shot at 48°51′ N. */
export function exifBlock(orientation: number | null): Buffer {
  const entries: [number, number, number, number][] = []; // tag, type, count, value
  if (orientation !== null) entries.push([0x0112, 3, 1, orientation << 16]);
  entries.push([0x8825, 4, 1, 0]); // GPS directory, offset filled below
  const ifd0 = 8;
  const gps = ifd0 + 2 + entries.length * 12 + 4;
  entries[entries.length - 1]![3] = gps;
  const out = Buffer.alloc(gps + 2 + 12 + 4 + 24);
  out.write('MM\0*', 0, 'latin1');
  out.writeUInt32BE(ifd0, 4);
  out.writeUInt16BE(entries.length, ifd0);
  entries.forEach(([tag, type, count, value], i) => {
    const at = ifd0 + 2 + i * 12;
    out.writeUInt16BE(tag, at);
    out.writeUInt16BE(type, at + 2);
    out.writeUInt32BE(count, at + 4);
    out.writeUInt32BE(value >>> 0, at + 8);
  });
  out.writeUInt16BE(1, gps);
  out.writeUInt16BE(0x0002, gps + 2); // GPSLatitude: three rationals
  out.writeUInt16BE(5, gps + 4);
  out.writeUInt32BE(3, gps + 6);
  out.writeUInt32BE(gps + 18, gps + 10);
  [48, 1, 51, 1, 0, 1].forEach((v, i) => out.writeUInt32BE(v, gps + 18 + i * 4));
  return Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), out]);
}

export const XMP = Buffer.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta><dc:creator>Yserin Dubra</dc:creator></x:xmpmeta>', 'latin1');
export const ICC = Buffer.concat([Buffer.from('ICC_PROFILE\0\x01\x01', 'latin1'), Buffer.alloc(32, 7)]);
export const COMMENT = Buffer.from('Photo prise chez Yserin, 12 rue des Lilas', 'latin1');
/** Stands for the compressed pixels: copied, never read. */
export const SCAN = Buffer.from([0x00, 0x01, 0x02, 0x00, 0x3f, 0x00, 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9]);

export function jpeg(opts: { width: number; height: number; orientation?: number | null }): Buffer {
  const sof = Buffer.concat([Buffer.from([8]), u16be(opts.height), u16be(opts.width), Buffer.from([1, 1, 0x11, 0])]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    segment(0xe1, exifBlock(opts.orientation ?? null)),
    segment(0xe1, XMP),
    segment(0xe2, ICC),
    segment(0xed, Buffer.from('Photoshop 3.0\x008BIM\x04\x04 by-line Yserin', 'latin1')),
    segment(0xfe, COMMENT),
    segment(0xdb, Buffer.alloc(65, 1)),
    segment(0xc0, sof),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    SCAN,
  ]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of that size; `compressed` bytes of pixel data make it as heavy as wanted. */
export function png(opts: { width: number; height: number; compressed?: number }): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(opts.width, 0);
  ihdr.writeUInt32BE(opts.height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('gAMA', Buffer.from([0, 0, 0xb1, 0x8f])),
    pngChunk('tEXt', Buffer.from('Author\0Yserin Dubra', 'latin1')),
    pngChunk('iTXt', Buffer.concat([Buffer.from('XML:com.adobe.xmp\0\0\0\0\0', 'latin1'), XMP])),
    pngChunk('eXIf', exifBlock(6).subarray(6)),
    pngChunk('tIME', Buffer.from([7, 235, 3, 26, 9, 30, 0])),
    pngChunk('IDAT', opts.compressed ? Buffer.alloc(opts.compressed, 0x5a) : Buffer.from([0x78, 0x9c, 0x63, 0, 0, 0, 1, 0, 1])),
    pngChunk('zTXt', Buffer.from('Comment\0\0x', 'latin1')),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function riffChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

/** An extended WebP (VP8X) with its Exif and XMP flags set and their chunks present. */
export function webp(opts: { width: number; height: number }): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x[0] = 0x08 | 0x04;
  vp8x.writeUIntLE(opts.width - 1, 4, 3);
  vp8x.writeUIntLE(opts.height - 1, 7, 3);
  const frame = Buffer.alloc(11);
  frame.writeUIntBE(0x9d012a, 3, 3);
  frame.writeUInt16LE(opts.width & 0x3fff, 6);
  frame.writeUInt16LE(opts.height & 0x3fff, 8);
  const body = Buffer.concat([riffChunk('VP8X', vp8x), riffChunk('VP8 ', frame), riffChunk('EXIF', exifBlock(1).subarray(6)), riffChunk('XMP ', XMP)]);
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([head, body]);
}

/** A GIF of one frame with a loop count, a comment and XMP application data. */
export function gif(opts: { width: number; height: number }): Buffer {
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(opts.width, 0);
  screen.writeUInt16LE(opts.height, 2);
  screen[4] = 0x80; // a global table of 2 colours
  const sub = (data: Buffer) => Buffer.concat([Buffer.from([data.length]), data, Buffer.from([0])]);
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(1, 5);
  descriptor.writeUInt16LE(1, 7);
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    screen,
    Buffer.from([0, 0, 0, 255, 255, 255]),
    Buffer.from([0x21, 0xff, 11]), Buffer.from('NETSCAPE2.0', 'latin1'), Buffer.from([3, 1, 0, 0, 0]),
    Buffer.from([0x21, 0xfe]), sub(COMMENT),
    Buffer.from([0x21, 0xff, 11]), Buffer.from('XMP DataXMP', 'latin1'), sub(XMP.subarray(29)),
    descriptor, Buffer.from([2]), sub(Buffer.from([0x44, 0x01])),
    Buffer.from([0x3b]),
  ]);
}
