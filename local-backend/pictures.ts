/*
 * Turns a catalogue key into PNG bytes in two stages. Callers first register a descriptor under a
 * key; the first fetch of that key builds an SVG string from the descriptor, rasterizes it with
 * Resvg and keeps the bytes, and later fetches return those bytes. Colours, decoration and
 * placement are computed from the descriptor's numbers without randomness, so equal descriptors
 * give the same SVG.
 */
import { Resvg } from '@resvg/resvg-js';
/**
 * Catalogue pictures drawn by code: gradient backdrops with a product silhouette per kind of goods.
 * Each picture is drawn as an SVG document from a small descriptor and served as PNG, so nothing is downloaded.
 */

export type Shape = 'figure' | 'plush' | 'pencil' | 'headphones' | 'lipstick' | 'mug' | 'box' | 'badge' | 'star' | 'gem';

export interface PictureSpec {
  shape: Shape;
  /**
   * Degrees on the colour wheel. The backdrop, the silhouette colours and the positions of the
   * decorative dots are all derived from it.
   */
  hue: number;
  /** 0 main view, 1.. alternate views (rotation and detail pictures). */
  variant?: number;
  /** A wide banner-like detail picture. */
  wide?: boolean;
}

/**
 * Wraps the hue into 0 to below 360, so callers can add offsets freely: 400 becomes 40, and -30
 * becomes 330 because 360 is added before the second remainder.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`;
}

/**
 * Each shape is drawn for a 400 by 400 box centred on (200, 200), which the transform in
 * renderPicture relies on; a new shape must keep to that box. `c` is the main fill and `d` the
 * darker detail colour. There is no default case, so a new Shape member needs its own case here.
 */
function silhouette(shape: Shape, c: string, d: string): string {
  switch (shape) {
    case 'figure':
      return `<ellipse cx="200" cy="330" rx="90" ry="18" fill="${d}" opacity=".35"/>
<path d="M140 320 Q150 230 200 225 Q250 230 260 320 Z" fill="${c}"/>
<circle cx="200" cy="170" r="62" fill="${c}"/><circle cx="180" cy="165" r="8" fill="${d}"/><circle cx="220" cy="165" r="8" fill="${d}"/>
<path d="M150 130 Q200 80 250 130 Q240 105 200 100 Q160 105 150 130Z" fill="${d}"/>`;
    case 'plush':
      return `<circle cx="145" cy="120" r="32" fill="${c}"/><circle cx="255" cy="120" r="32" fill="${c}"/>
<circle cx="200" cy="175" r="75" fill="${c}"/><ellipse cx="200" cy="290" rx="85" ry="60" fill="${c}"/>
<ellipse cx="200" cy="195" rx="28" ry="20" fill="#fff" opacity=".8"/><circle cx="175" cy="160" r="7" fill="${d}"/><circle cx="225" cy="160" r="7" fill="${d}"/>`;
    case 'pencil':
      return `<g transform="rotate(-35 200 200)"><rect x="170" y="70" width="60" height="220" rx="6" fill="${c}"/>
<rect x="170" y="70" width="60" height="30" fill="${d}"/><path d="M170 290 L200 350 L230 290Z" fill="#f3d9b1"/><path d="M192 334 L200 350 L208 334Z" fill="${d}"/></g>`;
    case 'headphones':
      return `<path d="M110 230 Q110 100 200 100 Q290 100 290 230" fill="none" stroke="${c}" stroke-width="22"/>
<rect x="90" y="215" width="55" height="95" rx="22" fill="${c}"/><rect x="255" y="215" width="55" height="95" rx="22" fill="${c}"/>
<rect x="105" y="235" width="25" height="55" rx="10" fill="${d}"/><rect x="270" y="235" width="25" height="55" rx="10" fill="${d}"/>`;
    case 'lipstick':
      return `<rect x="160" y="210" width="80" height="120" rx="8" fill="${d}"/><rect x="168" y="160" width="64" height="60" fill="#e9e9ef"/>
<path d="M175 160 L175 95 Q200 70 225 90 L225 160Z" fill="${c}"/>`;
    case 'mug':
      return `<rect x="120" y="130" width="150" height="180" rx="18" fill="${c}"/><path d="M270 170 Q330 170 330 220 Q330 270 270 270" fill="none" stroke="${c}" stroke-width="20"/>
<path d="M160 110 Q170 90 160 70 M200 110 Q210 90 200 70 M240 110 Q250 90 240 70" stroke="${d}" stroke-width="6" fill="none" opacity=".6"/>`;
    // The question mark is real text rather than a path, so its look depends on the fonts the
    // renderer finds.
    case 'box':
      return `<path d="M200 90 L320 140 L200 190 L80 140Z" fill="${c}"/><path d="M80 140 L200 190 L200 330 L80 280Z" fill="${d}"/>
<path d="M320 140 L200 190 L200 330 L320 280Z" fill="${c}" opacity=".75"/><path d="M200 100 L230 150 M200 100 L170 150" stroke="#fff" stroke-width="8"/>
<text x="200" y="275" font-size="70" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">?</text>`;
    case 'badge':
      return `<circle cx="200" cy="200" r="110" fill="${c}"/><circle cx="200" cy="200" r="80" fill="none" stroke="#fff" stroke-width="10"/>
<path d="M200 150 L215 185 L252 188 L224 212 L233 248 L200 228 L167 248 L176 212 L148 188 L185 185Z" fill="#fff"/>`;
    case 'star':
      return `<path d="M200 80 L232 160 L318 166 L252 222 L272 306 L200 260 L128 306 L148 222 L82 166 L168 160Z" fill="${c}"/>`;
    case 'gem':
      return `<path d="M130 150 L170 100 L230 100 L270 150 L200 300Z" fill="${c}"/><path d="M130 150 L270 150 L200 300Z" fill="${d}" opacity=".5"/>
<path d="M170 100 L200 150 L230 100" fill="none" stroke="#fff" stroke-width="4" opacity=".7"/>`;
  }
}

export function renderPicture(spec: PictureSpec): string {
  const v = spec.variant ?? 0;
  // Variants shift the whole palette: hue 350 with variant 2 gives 398, which hsl wraps to 38.
  const h = spec.hue + v * 24;
  const w = spec.wide ? 750 : 400;
  const hgt = spec.wide ? 500 : 400;
  const bg1 = hsl(h, 85, 88);
  const bg2 = hsl(h + 40, 80, 72);
  // Half a turn from the backdrop hue keeps the silhouette distinct from it. With h at 398 and
  // variant 2 this is 598, wrapped to 238.
  const main = hsl(h + 180 + v * 10, 70, 55);
  const dark = hsl(h + 200, 55, 30);
  // Centres the 400-unit silhouette box on the wide canvas: (750 - 400) / 2 = 175 and (500 - 400)
  // / 2 = 50.
  const dx = spec.wide ? 175 : 0;
  const dy = spec.wide ? 50 : 0;
  // Alternate square views zoom in, 1.12 for variant 1 and 1.24 for variant 2; wide pictures stay
  // at 1.
  const scale = v > 0 && !spec.wide ? 1 + v * 0.12 : 1;
  // Dots are scattered by fixed multipliers and wrapped to the canvas size. For hue 10 and variant
  // 1, h is 34, so the first dot lands at (87, 105). Radii alternate between 6 and 13.
  const deco = Array.from({ length: 6 }, (_, i) => {
    const x = (i * 97 + v * 53 + h) % w;
    const y = (i * 61 + v * 37 + h * 2) % hgt;
    return `<circle cx="${x}" cy="${y}" r="${6 + ((i * 7) % 14)}" fill="#fff" opacity=".35"/>`;
  }).join('');
  // The group's transforms apply right to left: the box centre moves to the origin, is scaled
  // there and moved back, then shifted by the wide offset. Scaling therefore never moves the
  // silhouette off centre.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient>
<radialGradient id="r" cx=".5" cy=".45" r=".5"><stop offset="0" stop-color="#fff" stop-opacity=".7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="${w}" height="${hgt}" fill="url(#g)"/>${deco}<circle cx="${w / 2}" cy="${hgt / 2}" r="${Math.min(w, hgt) * 0.42}" fill="url(#r)"/>
<g transform="translate(${dx} ${dy}) translate(200 200) scale(${scale}) translate(-200 -200)">${silhouette(spec.shape, main, dark)}</g>
</svg>`;
}

/**
 * Picture registry: CDN key -> descriptor; rendered on first request and kept. Served as PNG, as
 * a real CDN serves photos: browsers decode those off the main thread, while every SVG picture
 * would be laid out and painted on it.
 */
export class PictureLibrary {
  private specs = new Map<string, PictureSpec>();
  /**
   * Filled only by get, after a descriptor was found, and never evicted, so it holds at most one
   * PNG per registered key.
   */
  private rendered = new Map<string, Buffer>();

  /**
   * Hands the key back so that registering and using it fit in one expression. Settle a key's
   * descriptor before its first get, which fixes the bytes.
   */
  add(key: string, spec: PictureSpec): string {
    this.specs.set(key, spec);
    return key;
  }

  /**
   * An unknown key gives undefined and leaves no trace, so it can still be added later. Rendering
   * is synchronous and blocks the event loop on a key's first request. Callers share the one
   * stored Buffer and must not write to it.
   */
  get(key: string): Buffer | undefined {
    const cached = this.rendered.get(key);
    if (cached) return cached;
    const spec = this.specs.get(key);
    if (!spec) return undefined;
    const body = Buffer.from(new Resvg(renderPicture(spec)).render().asPng());
    this.rendered.set(key, body);
    return body;
  }

  /**
   * True as soon as the key is added; asking does not trigger a render.
   */
  has(key: string): boolean {
    return this.specs.has(key);
  }
}
