/**
 * The app's pictures: each SVG under scripts/assets/svg/ becomes the file of the same path
 * under public/assets/images/ (".svg" -> ".png", "*.gif.svg" -> animated "*.gif").
 * An SVG's width and height are design units of the 750-wide design; the density in the
 * file name (@2x, @3x, none = 1x) sets the pixels: design units x density / 2.
 */
import fs from 'node:fs';
import path from 'node:path';

export const SVG_DIR = path.resolve(import.meta.dirname, 'svg');
export const OUT_DIR = path.resolve(import.meta.dirname, '../../public/assets/images');

export interface Picture {
  /** Source path, relative to SVG_DIR. */
  source: string;
  /** Output path, relative to OUT_DIR. */
  output: string;
  kind: 'png' | 'gif';
  density: 1 | 2 | 3;
}

export function densityOf(name: string): 1 | 2 | 3 {
  const m = /@([23])x\s*\.[a-z]+$/.exec(name);
  return m ? (Number(m[1]) as 2 | 3) : 1;
}

function walk(dir: string, base = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = base ? `${base}/${e.name}` : e.name;
    if (e.isDirectory()) return walk(path.join(dir, e.name), rel);
    return e.name.endsWith('.svg') ? [rel] : [];
  });
}

export function listPictures(): Picture[] {
  return walk(SVG_DIR)
    .sort()
    .map((source) => {
      const gif = source.endsWith('.gif.svg');
      const output = gif ? source.slice(0, -'.svg'.length) : source.replace(/\.svg$/, '.png');
      return { source, output, kind: gif ? 'gif' : 'png', density: densityOf(output) } as Picture;
    });
}

/** Width and height in design units, from the SVG's root element. */
export function designSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('SVG without a numeric width and height');
  return { width, height };
}

export function pixelSize(svg: string, density: number): { width: number; height: number } {
  const d = designSize(svg);
  return { width: Math.round((d.width * density) / 2), height: Math.round((d.height * density) / 2) };
}
