/**
 * An opaque picture (a background) as a palette PNG: a quarter of the RGBA bytes before
 * compression, and a smooth gradient compresses far better as indices. Only when 256 colours
 * hold the picture closely; otherwise the caller keeps resvg's own PNG.
 */
import zlib from 'node:zlib';
import gifenc from 'gifenc';
import { SIGNATURE, chunk } from './png';

const { applyPalette, quantize } = gifenc;

/** Mean difference per colour channel (0-255) that the palette may leave: below what the eye sees on a gradient. */
const MAX_MEAN_ERROR = 4;

/** A 4 x 4 Bayer matrix, and the spread of its offsets in colour steps. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
const DITHER = 10;
const index0Length = (pixels: Uint8Array) => pixels.length / 4;

/** The palette PNG of RGBA pixels, or null when the picture has transparency or needs more colours. */
export function indexedPng(pixels: Uint8Array, width: number, height: number): Buffer | null {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return null;
  const palette = quantize(pixels, 256, { format: 'rgb565' });
  // An ordered dither, so that a gradient between two palette colours shows no bands.
  const dithered = new Uint8Array(pixels);
  for (let i = 0; i < index0Length(pixels); i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    const d = (BAYER[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * DITHER;
    for (let c = 0; c < 3; c++) dithered[i * 4 + c] = Math.max(0, Math.min(255, Math.round(pixels[i * 4 + c] + d)));
  }
  const index = applyPalette(dithered, palette, 'rgb565');
  let error = 0;
  for (let i = 0; i < index.length; i++) for (let c = 0; c < 3; c++) error += Math.abs(palette[index[i]][c] - pixels[i * 4 + c]);
  if (error / (index.length * 3) > MAX_MEAN_ERROR) return null;
  // Each row with filter 0: indices of a palette do not predict each other the way colours do.
  const raw = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
