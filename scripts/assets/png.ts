/**
 * Lossless PNG re-encoding: the smallest of an 8-bit RGBA image as RGB (when opaque), as a
 * palette (at most 256 colours), or as it is, each with the best of the row filters, at
 * deflate level 9.
 */
import zlib from 'node:zlib';

export const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The CRC-32 remainder of each byte value, with the polynomial bit-reversed because bits are taken
 * lowest first. Entry 128, for example, shifts down to 1 in seven steps and the eighth leaves
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bit operations give signed 32-bit numbers; the final shift makes the result unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and the CRC of type and data. */
export function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b. With a 50, b 60 and c 40 the
 * estimate is 70 and the distances are 20, 10 and 30, so b is taken. Encoder and decoder need the
 * same tie order, or pixels would not be restored.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The RGBA pixels of an 8-bit, non-interlaced RGBA, RGB or palette PNG. */
export function decodeRgba(png: Buffer): { width: number; height: number; pixels: Buffer } {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = 6;
  let plte: Buffer = Buffer.alloc(0);
  let trns: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
      // Bytes 8, 9 and 12 of IHDR are the bit depth, colour type and interlace method.
      if (data[8] !== 8 || ![2, 3, 6].includes(colourType) || data[12] !== 0) throw new Error('only 8-bit RGBA, RGB or palette PNGs without interlace');
    } else if (type === 'PLTE') plte = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    // 12 covers the length, type and CRC fields around the data.
    pos += 12 + len;
  }
  const bpp = colourType === 6 ? 4 : colourType === 2 ? 3 : 1;
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // The neighbours are restored bytes, not filtered ones: the same channel one pixel to the
      // left, above, and above left, each 0 outside the picture. Rows and bytes must therefore be
      // restored in order.
      const a = i >= bpp ? out[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      const x = line[i];
      // Sums wrap at 256, so 200 + 100 gives 44; this undoes the wrapped subtraction in
      // filterRows.
      out[i] = (filter === 0 ? x : filter === 1 ? x + a : filter === 2 ? x + b : filter === 3 ? x + ((a + b) >> 1) : x + paeth(a, b, c)) & 0xff;
    }
  }
  if (colourType === 6) return { width, height, pixels: rows };
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    if (colourType === 2) {
      rows.copy(pixels, i * 4, i * 3, i * 3 + 3);
      pixels[i * 4 + 3] = 255;
    } else {
      const k = rows[i];
      plte.copy(pixels, i * 4, k * 3, k * 3 + 3);
      // tRNS may be shorter than the palette; entries past its end are opaque.
      pixels[i * 4 + 3] = k < trns.length ? trns[k] : 255;
    }
  }
  return { width, height, pixels };
}

/** Rows filtered with one filter type each (0-4), or 5 for the per-row pick of the smallest sum. */
function filterRows(rows: Buffer, height: number, stride: number, bpp: number, mode: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  // These buffers are reused for every row, so the winner is copied out before the next row
  // begins.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    const types = mode === 5 ? [0, 1, 2, 3, 4] : [mode];
    let best = types[0];
    let bestSum = Infinity;
    for (const t of types) {
      const f = cand[t];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        const x = line[i];
        const v = (t === 0 ? x : t === 1 ? x - a : t === 2 ? x - b : t === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c)) & 0xff;
        f[i] = v;
        // Counts a residual by its distance from 0 in either direction: 250 stands for -6 and adds
        // 6. A small sum only suggests good compression, so encode still compares the deflated
        // lengths of the modes.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = t;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * modes must not be empty, or there would be no IDAT data to write. extra goes between IHDR and
 * IDAT, where a palette and its transparency have to stand.
 */
function encode(width: number, height: number, colourType: number, rows: Buffer, bpp: number, extra: Buffer[], modes: number[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  let idat: Buffer | null = null;
  for (const mode of modes) {
    const z = zlib.deflateSync(filterRows(rows, height, width * bpp, bpp, mode), { level: 9, memLevel: 9 });
    if (!idat || z.length < idat.length) idat = z;
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', idat!), chunk('IEND', Buffer.alloc(0))]);
}

/** The smallest lossless encoding of the PNG's pixels, never larger than the PNG itself. */
export function optimisePng(png: Buffer): Buffer {
  const { width, height, pixels } = decodeRgba(png);
  const count = width * height;
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const a = pixels[i * 4 + 3];
    if (a !== 255) opaque = false;
    // Collecting stops once a 257th colour is in, which rules out the palette; the loop goes on
    // for the opaque test.
    if (colours.size <= 256) {
      // Red, green, blue and alpha as one number: opaque #FF6313 is 0xFF6313FF.
      const key = pixels.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const candidates: Buffer[] = [png];
  if (colours.size <= 256) {
    // Palette entries with transparency first, so the tRNS chunk stays short.
    const keys = [...colours.keys()].sort((x, y) => (x & 0xff) - (y & 0xff));
    const index = new Map(keys.map((k, i) => [k, i]));
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      trns[i] = k & 0xff;
    });
    // Alphas are in rising order, so [0, 128, 255, 255] gives 1 and a two-byte tRNS chunk; -1
    // means no chunk.
    const lastTransparent = trns.reduce((last, a, i) => (a !== 255 ? i : last), -1);
    const rows = Buffer.alloc(count);
    for (let i = 0; i < count; i++) rows[i] = index.get(pixels.readUInt32BE(i * 4))!;
    const extra = [chunk('PLTE', plte), ...(lastTransparent >= 0 ? [chunk('tRNS', trns.subarray(0, lastTransparent + 1))] : [])];
    candidates.push(encode(width, height, 3, rows, 1, extra, [0, 5]));
  }
  if (opaque) {
    const rgb = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) pixels.copy(rgb, i * 3, i * 4, i * 4 + 3);
    candidates.push(encode(width, height, 2, rgb, 3, [], [0, 1, 2, 4, 5]));
  } else {
    candidates.push(encode(width, height, 6, pixels, 4, [], [0, 1, 2, 4, 5]));
  }
  // The input comes first and only a shorter candidate replaces it, so with nothing smaller the
  // same buffer is returned.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
