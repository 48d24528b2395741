// What an uploaded picture carries beyond its pixels (camera, place, author, comments) is removed
// before it is stored, and its size in pixels is read from its header before anything decodes it.

export type ImageExt = 'jpg' | 'png' | 'gif' | 'webp';

export interface CleanImage {
  data: Buffer;
  width: number;
  height: number;
}

/** The image without its metadata, with its size; null when its structure cannot be read to the end. */
export function cleanImage(ext: ImageExt, data: Buffer): CleanImage | null {
  try {
    switch (ext) {
      case 'jpg':
        return cleanJpeg(data);
      case 'png':
        return cleanPng(data);
      case 'webp':
        return cleanWebp(data);
      case 'gif':
        return cleanGif(data);
    }
  } catch (err) {
    if (err instanceof RangeError) return null; // a length that points past the end
    throw err;
  }
}

// ---- JPEG: a chain of marker segments up to the start of the scan.

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;
const SOS = 0xda;
const EOI = 0xd9;

function cleanJpeg(data: Buffer): CleanImage | null {
  const kept: Buffer[] = [data.subarray(0, 2)];
  let at = 2;
  let size: { width: number; height: number } | null = null;
  let orientation = 1;
  let exifAt = -1;
  for (;;) {
    if (data[at] !== 0xff) return null;
    while (data[at] === 0xff) at += 1; // fill bytes before a marker
    const marker = data[at];
    if (marker === undefined) return null;
    const start = at - 1;
    if (marker === EOI) {
      if (!size) return null;
      if (orientation !== 1) kept.splice(exifAt, 0, orientationSegment(orientation));
      kept.push(data.subarray(start, at + 1)); // what follows the end (an appended video, say) goes too
      return { data: Buffer.concat(kept), ...size };
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) return null;
    const length = data.readUInt16BE(at + 1);
    const end = at + 1 + length;
    if (length < 2 || end > data.length) return null;
    const body = data.subarray(at + 3, end);
    if (SOF_MARKERS.has(marker)) {
      size = { height: body.readUInt16BE(1), width: body.readUInt16BE(3) };
    }
    if (marker === APP1 && exifAt < 0 && body.subarray(0, 6).toString('latin1') === 'Exif\0\0') {
      orientation = exifOrientation(body.subarray(6));
      exifAt = kept.length;
    }
    // JFIF and Adobe say how to read the colours, ICC_PROFILE what they mean; every other
    // application segment (Exif, XMP, IPTC, maker notes) and the comments go.
    const metadata = (marker >= APP0 && marker <= 0xef) || marker === COM;
    const colours = marker === APP0 || marker === APP14 || (marker === APP2 && body.subarray(0, 12).toString('latin1') === 'ICC_PROFILE\0');
    const keep = !metadata || colours;
    if (marker === SOS) {
      if (!size) return null;
      const scanEnd = endOfScan(data, end);
      if (scanEnd < 0) return null;
      kept.push(data.subarray(start, scanEnd));
      at = scanEnd;
    } else {
      if (keep) kept.push(data.subarray(start, end));
      at = end;
    }
  }
}

/** Where the compressed data of a scan ends: the next marker that is neither a stuffed byte nor a restart. */
function endOfScan(data: Buffer, from: number): number {
  let at = from;
  for (;;) {
    at = data.indexOf(0xff, at);
    if (at < 0 || at + 1 >= data.length) return -1;
    const next = data[at + 1]!;
    if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) at += 1;
    else return at;
  }
}

/** The Exif orientation (1–8) of a TIFF block, 1 when it has none. */
function exifOrientation(tiff: Buffer): number {
  const little = tiff.subarray(0, 2).toString('latin1') === 'II';
  const u16 = (o: number) => (little ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
  const u32 = (o: number) => (little ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
  const ifd = u32(4);
  const count = u16(ifd);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

// Phones store a portrait photo turned and say so in Exif: that one tag is kept, alone.
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('II*\0', 0, 'latin1');
  tiff.writeUInt32LE(8, 4); // first directory
  tiff.writeUInt16LE(1, 8); // one entry
  tiff.writeUInt16LE(0x0112, 10); // Orientation
  tiff.writeUInt16LE(3, 12); // SHORT
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  tiff.writeUInt32LE(0, 22); // no next directory
  const head = Buffer.from([0xff, APP1, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

// ---- PNG: a signature, then chunks of length, type, data and CRC.

// Ancillary chunks that change how the pixels look or move; every other one (texts, Exif, time,
// private chunks) is metadata. Critical chunks (first letter upper-case) are always kept.
const PNG_RENDERING = new Set(['tRNS', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT', 'bKGD', 'pHYs', 'cICP', 'mDCv', 'cLLi', 'acTL', 'fcTL', 'fdAT']);

function cleanPng(data: Buffer): CleanImage | null {
  const kept: Buffer[] = [data.subarray(0, 8)];
  let at = 8;
  let size: { width: number; height: number } | null = null;
  for (;;) {
    const length = data.readUInt32BE(at);
    const type = data.subarray(at + 4, at + 8).toString('latin1');
    const end = at + 12 + length;
    if (end > data.length) return null;
    if (at === 8) {
      if (type !== 'IHDR' || length < 8) return null;
      size = { width: data.readUInt32BE(at + 8), height: data.readUInt32BE(at + 12) };
    }
    const critical = type.charCodeAt(0) >= 0x41 && type.charCodeAt(0) <= 0x5a;
    if (critical || PNG_RENDERING.has(type)) kept.push(data.subarray(at, end));
    if (type === 'IEND') return size && { data: Buffer.concat(kept), ...size };
    at = end;
  }
}

// ---- WebP: a RIFF file of chunks; the extended header flags the Exif and XMP ones.

const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

function cleanWebp(data: Buffer): CleanImage | null {
  const kept: Buffer[] = [];
  let at = 12;
  let size: { width: number; height: number } | null = null;
  let extended: Buffer | null = null;
  const riffEnd = Math.min(data.length, 8 + data.readUInt32LE(4));
  while (at + 8 <= riffEnd) {
    const type = data.subarray(at, at + 4).toString('latin1');
    const length = data.readUInt32LE(at + 4);
    const end = at + 8 + length + (length % 2);
    if (at + 8 + length > riffEnd) return null;
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'VP8X') {
      size = { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
      extended = Buffer.from(data.subarray(at, Math.min(end, riffEnd)));
      extended[8] &= ~(VP8X_EXIF | VP8X_XMP);
      kept.push(extended);
    } else if (type !== 'EXIF' && type !== 'XMP ') {
      if (!size && type === 'VP8 ') {
        if (body.readUIntBE(3, 3) !== 0x9d012a) return null;
        size = { width: body.readUInt16LE(6) & 0x3fff, height: body.readUInt16LE(8) & 0x3fff };
      }
      if (!size && type === 'VP8L') {
        if (body[0] !== 0x2f) return null;
        const bits = body.readUInt32LE(1);
        size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      kept.push(data.subarray(at, Math.min(end, riffEnd)));
    }
    at = end;
  }
  if (!size) return null;
  const chunks = Buffer.concat(kept);
  const head = Buffer.from('RIFF\0\0\0\0WEBP', 'latin1');
  head.writeUInt32LE(chunks.length + 4, 4);
  return { data: Buffer.concat([head, chunks]), ...size };
}

// ---- GIF: a header, then extension and image blocks, each a chain of sub-blocks. The logical
// screen is what a browser draws every frame into. Comments and application data (XMP) go; the
// loop count of an animation stays.

const GIF_LOOPS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0']);

function cleanGif(data: Buffer): CleanImage | null {
  if (data.length < 13) return null;
  const size = { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let at = 13 + table(data[10]!);
  const kept: Buffer[] = [data.subarray(0, at)];
  const skipSubBlocks = (from: number) => {
    let i = from;
    for (;;) {
      const n = data[i];
      if (n === undefined) throw new RangeError('sub-block past the end');
      i += 1 + n;
      if (n === 0) return i;
    }
  };
  for (;;) {
    const start = at;
    const block = data[at];
    if (block === 0x3b) {
      kept.push(data.subarray(at, at + 1));
      return { data: Buffer.concat(kept), ...size };
    }
    if (block === 0x21) {
      const label = data[at + 1];
      const end = skipSubBlocks(at + 2);
      const application = label === 0xff ? data.subarray(at + 3, at + 3 + data[at + 2]!).toString('latin1') : '';
      if (label !== 0xfe && (label !== 0xff || GIF_LOOPS.has(application))) kept.push(data.subarray(start, end));
      at = end;
    } else if (block === 0x2c) {
      const descriptorEnd = at + 10 + table(data[at + 9]!);
      at = skipSubBlocks(descriptorEnd + 1); // after the LZW code size
      if (at > data.length) return null;
      kept.push(data.subarray(start, at));
    } else {
      return null;
    }
  }
}
