/** A position on the board in CSS pixels; null breaks the chain of segments. */
export type BoardPoint = { x: number; y: number } | null;

export const INK_COLOR = '#42A5F5';
export const INK_WIDTH = 8;

function pen(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = INK_COLOR;
  ctx.lineWidth = INK_WIDTH;
  ctx.lineCap = 'square';
  ctx.globalCompositeOperation = 'source-over';
}

/** Draws the segment between each pair of consecutive non-null points. Returns how many were drawn. */
export function paintPoints(ctx: CanvasRenderingContext2D, points: readonly BoardPoint[]): number {
  pen(ctx);
  let drawn = 0;
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (!a || !b) continue;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
    drawn++;
  }
  return drawn;
}
