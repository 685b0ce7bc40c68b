import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import { densityOf, drawnSize, LARGEST_USE, listPictures, NAMED_DENSITY, OUT_DIR, pixelSize, SVG_DIR } from './pictures';
import { decodeRgba, optimisePng } from './png';
import { faviconIco } from './icons';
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

  it('has every rendered picture, of its type, at 1.5 pixels a unit of its largest use', () => {
    expect(pictures.length).toBeGreaterThan(90);
    for (const p of pictures) {
      const svg = fs.readFileSync(path.join(SVG_DIR, p.source), 'utf8');
      const file = path.join(OUT_DIR, p.output);
      expect(fs.existsSync(file), `${p.output} missing: run npm run assets`).toBe(true);
      const buf = fs.readFileSync(file);
      const want = drawnSize(p, svg);
      if (p.kind === 'gif') {
        const info = gifInfo(buf);
        expect({ width: info.width, height: info.height }, p.output).toEqual(want);
        expect(info.frames, `${p.output} is animated`).toBeGreaterThan(1);
      } else {
        expect(pngSize(buf), p.output).toEqual(want);
      }
    }
  });

  it('draws for a 3x screen, at the largest use where it is larger, and the first screen\'s header at its name\'s density', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"></svg>';
    const at = (source: string) => drawnSize({ source, output: '', kind: 'png', density: densityOf(source) }, svg);
    expect(at('a/plain.svg')).toEqual({ width: 120, height: 60 });
    expect(at('a/named@2x.svg')).toEqual({ width: 120, height: 60 });
    expect(at('sign/sign_for_QQ.svg')).toEqual({ width: LARGEST_USE['sign/sign_for_QQ.svg'] * 1.5, height: 75 });
    expect(at([...NAMED_DENSITY][0])).toEqual(pixelSize(svg, 2));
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

describe('the PNG re-encoding', () => {
  const render = (body: string, w = 40, h = 30) =>
    Buffer.from(new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`).render().asPng());
  const cases: [string, string][] = [
    ['opaque, many colours', '<defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/><stop offset="1" stop-color="#00f"/></linearGradient></defs><rect width="40" height="30" fill="url(#g)"/><circle cx="20" cy="15" r="9" fill="#fff" opacity="0.5"/>'],
    ['a few colours with transparency', '<rect x="4" y="4" width="20" height="10" fill="#FF6313"/><rect x="14" y="12" width="20" height="10" fill="#8788FF"/>'],
    ['translucent, many colours', '<circle cx="20" cy="15" r="14" fill="#FF9100" opacity="0.6"/><circle cx="12" cy="10" r="8" fill="#FE5FA8"/>'],
  ];
  it.each(cases)('keeps every pixel of %s and is never larger', (_name, body) => {
    const png = render(body);
    const out = optimisePng(png);
    expect(out.length).toBeLessThanOrEqual(png.length);
    expect(decodeRgba(out)).toEqual(decodeRgba(png));
  });

  it('writes an icon file holding each PNG at its size', () => {
    const pngs = [16, 32].map((px) => render('<rect width="8" height="8" fill="#FF6313"/>', px, px));
    const ico = faviconIco(pngs);
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[22]]).toEqual([1, 2, 16, 32]);
    const second = ico.readUInt32LE(22 + 12);
    expect(ico.subarray(second, second + pngs[1].length).equals(pngs[1])).toBe(true);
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
