/**
 * Frames of an animated source: elements carrying data-phase="0..1" twinkle. Each frame
 * rewrites their opacity; the source itself is a valid SVG showing frame 0.
 */
export const GIF_FRAME_COUNT = 12;
export const GIF_FRAME_DELAY_MS = 100;

export function twinkle(phase: number, t: number): number {
  const v = 0.5 + 0.5 * Math.cos(2 * Math.PI * (t - phase));
  return Math.round((0.15 + 0.85 * v) * 100) / 100;
}

export function gifFrames(svg: string, count = GIF_FRAME_COUNT): string[] {
  const frames: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = i / count;
    frames.push(
      svg.replace(/<([a-z]+)\b([^>]*?)\sdata-phase="([\d.]+)"([^>]*?)(\/?)>/g, (_m, tag: string, before: string, phase: string, after: string, close: string) => {
        const attrs = `${before}${after}`.replace(/\sopacity="[^"]*"/, '');
        return `<${tag}${attrs} opacity="${twinkle(Number(phase), t)}"${close}>`;
      }),
    );
  }
  return frames;
}
