/**
 * `npm run assets`: renders every SVG source to its picture under public/assets/images/, and the
 * logo to the page's icons under public/. Lettering uses WenQuanYi Micro Hei (Debian
 * fonts-wqy-microhei), the font the e2e browser uses.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { drawnSize, listPictures, NAMED_DENSITY, OUT_DIR, SVG_DIR, type Picture } from './pictures';
import { optimisePng } from './png';
import { faviconIco, ICON_SOURCE, PUBLIC_DIR, TOUCH_ICON_PX, FAVICON_PX, onWhite } from './icons';
import { gifFrames, GIF_FRAME_DELAY_MS } from './frames';
import { indexedPng } from './indexedPng';

const { GIFEncoder, applyPalette, quantize } = gifenc;
const FONT_FILE = process.env.ASSETS_FONT_FILE ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

function resvg(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' },
  }).render();
}

function render(svg: string, width: number): { pixels: Uint8Array; width: number; height: number } {
  const img = resvg(svg, width);
  return { pixels: new Uint8Array(img.pixels), width: img.width, height: img.height };
}

function buildPng(p: Picture, svg: string): Buffer {
  const img = resvg(svg, drawnSize(p, svg).width);
  const png = img.asPng();
  // Whichever is smaller: the pictures travel to every phone. The first screen's header is held to
  // its own two forms.
  const forms = [png, indexedPng(new Uint8Array(img.pixels), img.width, img.height), NAMED_DENSITY.has(p.source) ? null : optimisePng(png)];
  return forms.reduce<Buffer>((best, f) => (f && f.length < best.length ? f : best), png);
}

function buildIcons(): void {
  const logo = fs.readFileSync(path.join(SVG_DIR, ICON_SOURCE), 'utf8');
  fs.writeFileSync(path.join(PUBLIC_DIR, 'favicon.ico'), faviconIco(FAVICON_PX.map((px) => optimisePng(resvg(logo, px).asPng()))));
  // A home-screen icon is shown without transparency: the logo on white.
  fs.writeFileSync(path.join(PUBLIC_DIR, 'apple-touch-icon.png'), optimisePng(resvg(onWhite(logo), TOUCH_ICON_PX).asPng()));
}

function buildGif(p: Picture, svg: string): Buffer {
  const size = drawnSize(p, svg);
  const gif = GIFEncoder();
  for (const frame of gifFrames(svg)) {
    const img = render(frame, size.width);
    const palette = quantize(img.pixels, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(img.pixels, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    gif.writeFrame(index, img.width, img.height, {
      palette,
      delay: GIF_FRAME_DELAY_MS,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

function main(): void {
  if (!fs.existsSync(FONT_FILE)) {
    throw new Error(`font ${FONT_FILE} not found: install Debian package fonts-wqy-microhei or set ASSETS_FONT_FILE`);
  }
  const pictures = listPictures();
  for (const p of pictures) {
    const svg = fs.readFileSync(path.join(SVG_DIR, p.source), 'utf8');
    const out = path.join(OUT_DIR, p.output);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, p.kind === 'gif' ? buildGif(p, svg) : buildPng(p, svg));
  }
  buildIcons();
  console.log(`assets: ${pictures.length} pictures written to ${path.relative(process.cwd(), OUT_DIR)}, icons to ${path.relative(process.cwd(), PUBLIC_DIR)}`);
}

main();
