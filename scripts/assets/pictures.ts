/**
 * The app's pictures: each SVG under scripts/assets/svg/ becomes the file of the same path
 * under public/assets/images/ (".svg" -> ".png", "*.gif.svg" -> animated "*.gif").
 * An SVG's width and height are design units of the 750-wide design, the size the app shows it
 * at unless `LARGEST_USE` names a larger one. Every picture is drawn for a 3x screen of the
 * 375-point design (1.5 pixels a unit), whatever density its file name gives.
 */
import fs from 'node:fs';
import path from 'node:path';

export const SVG_DIR = path.resolve(import.meta.dirname, 'svg');
export const OUT_DIR = path.resolve(import.meta.dirname, '../../public/assets/images');

/** Pixels per design unit: 3 pixels a point, 2 units a point. */
export const PIXELS_PER_UNIT = 1.5;

/** Width in design units of the largest place a picture is shown, where it exceeds its SVG's. */
export const LARGEST_USE: Readonly<Record<string, number>> = {
  // The sign-in page's row of sign-in ways: 100 x 100.
  'sign/sign_for_Account.svg': 100,
  'sign/sign_for_QQ.svg': 100,
  'sign/sign_for_SMSCode.svg': 100,
  'sign/sign_for_WeiXin.svg': 100,
  // The me tab's header shows the chat icon at 108.
  'center/center_chat.svg': 108,
  // The lucky-stone tips dialog stretches its popup to the dialog's 550.
  'luckyStoneTips/img_bg_popup@3x.svg': 550,
  // Price lines show the lucky stone at up to 36.
  'common/ico_luckystone@3x.svg': 36,
  // The tab bar's icons are 48 x 48.
  'nav_bar/blindBox@2x.svg': 48,
  'nav_bar/blindBox_active@2x.svg': 48,
  'nav_bar/boxCabint@3x.svg': 48,
  'nav_bar/boxCabint_active@3x.svg': 48,
  'nav_bar/center@3x.svg': 48,
  'nav_bar/center_active@3x.svg': 48,
  'nav_bar/index@3x.svg': 48,
  'nav_bar/index_active@3x.svg': 48,
};

/**
 * Pictures kept at their name's density: the blind-box tab's header is on the first screen, and
 * its bytes are held to the start-up budget.
 */
export const NAMED_DENSITY: ReadonlySet<string> = new Set(['blindBox/header_luckybox@2x.svg']);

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

/** The pixels a picture is drawn with: its largest use at 1.5 pixels a unit (or its name's density). */
export function drawnSize(p: Picture, svg: string): { width: number; height: number } {
  if (NAMED_DENSITY.has(p.source)) return pixelSize(svg, p.density);
  const d = designSize(svg);
  const scale = ((LARGEST_USE[p.source] ?? d.width) / d.width) * PIXELS_PER_UNIT;
  return { width: Math.round(d.width * scale), height: Math.round(d.height * scale) };
}
