/** The page's icons, drawn from the logo: a favicon of small sizes and a home-screen icon. */
import path from 'node:path';

export const PUBLIC_DIR = path.resolve(import.meta.dirname, '../../public');
export const ICON_SOURCE = 'logo/logo@2x.svg';
export const FAVICON_PX = [16, 32, 48];
export const TOUCH_ICON_PX = 180;

/** An .ico file holding the given PNG images (each square, at most 256 pixels). */
export function faviconIco(pngs: Buffer[]): Buffer {
  const head = Buffer.alloc(6);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map((png) => {
    const e = Buffer.alloc(16);
    const px = png.readUInt32BE(16);
    e[0] = px % 256;
    e[1] = px % 256;
    e.writeUInt16LE(1, 4);
    e.writeUInt16LE(32, 6);
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([head, ...entries, ...pngs]);
}

/** The SVG with a white ground under its drawing. */
export function onWhite(svg: string): string {
  return svg.replace(/<svg\b[^>]*>/, (root) => `${root}<rect width="100%" height="100%" fill="#FFFFFF"/>`);
}
