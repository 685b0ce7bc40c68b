import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { densityOf, listPictures, OUT_DIR, pixelSize, SVG_DIR } from './pictures';
import { gifFrames } from './frames';

const SRC_DIR = path.resolve(import.meta.dirname, '../../src');

function pngSize(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

function gifInfo(buf: Buffer): { width: number; height: number; frames: number } {
  expect(buf.subarray(0, 6).toString('latin1')).toMatch(/^GIF8[79]a$/);
  // Each frame starts with a graphic control extension (0x21 0xF9 0x04).
  let frames = 0;
  for (let i = 0; i < buf.length - 2; i++) if (buf[i] === 0x21 && buf[i + 1] === 0xf9 && buf[i + 2] === 0x04) frames++;
  return { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8), frames };
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|css)$/.test(e.name) ? [p] : [];
  });
}

describe('the app pictures', () => {
  const pictures = listPictures();

  it('reads the density from the file name', () => {
    expect([densityOf('a@2x.png'), densityOf('a@3x.png'), densityOf('btn@2x .png'), densityOf('free_button.png')]).toEqual([2, 3, 2, 1]);
  });

  it('has every rendered picture, of its type, at the size its name and source say', () => {
    expect(pictures.length).toBeGreaterThan(90);
    for (const p of pictures) {
      const svg = fs.readFileSync(path.join(SVG_DIR, p.source), 'utf8');
      const file = path.join(OUT_DIR, p.output);
      expect(fs.existsSync(file), `${p.output} missing: run npm run assets`).toBe(true);
      const buf = fs.readFileSync(file);
      const want = pixelSize(svg, p.density);
      if (p.kind === 'gif') {
        const info = gifInfo(buf);
        expect({ width: info.width, height: info.height }, p.output).toEqual(want);
        expect(info.frames, `${p.output} is animated`).toBeGreaterThan(1);
      } else {
        expect(pngSize(buf), p.output).toEqual(want);
      }
    }
  });

  it('has no picture without a source', () => {
    const outputs = new Set(pictures.map((p) => p.output));
    const walk = (dir: string, base = ''): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const rel = base ? `${base}/${e.name}` : e.name;
        return e.isDirectory() ? walk(path.join(dir, e.name), rel) : [rel];
      });
    expect(walk(OUT_DIR).filter((f) => !outputs.has(f))).toEqual([]);
  });

  it('changes only the twinkling elements between the frames of an animation', () => {
    const svg = '<svg><path d="M0 0" data-phase="0.5"/><circle r="1" opacity="0.3"/></svg>';
    const frames = gifFrames(svg, 4);
    expect(new Set(frames).size).toBe(3);
    for (const f of frames) expect(f).toContain('<circle r="1" opacity="0.3"/>');
  });
});

describe('picture paths in the code', () => {
  it('name only pictures that exist under public/assets/images', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC_DIR)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(/assets\/images\/([^'"`)\n]*?\.(?:png|gif|jpg|webp|svg))/g)) {
        if (m[1].includes('${')) continue; // built at run time; its parts are checked where they are listed
        if (!fs.existsSync(path.join(OUT_DIR, m[1]))) missing.push(`${path.relative(SRC_DIR, file)}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
