import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DrawingBoardWidget, TOUCH_DRAG_THRESHOLD } from './drawingBoardWidget';
import { paintPoints, type BoardPoint } from './drawingPainter';
import { setPrintSink } from '../../utils/print';

function touch(type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', el: Element, x: number, y: number) {
  fireEvent[type](el, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, button: 0, isPrimary: true });
}

function setup(disabled = false) {
  const onStart = vi.fn();
  const onEnd = vi.fn();
  const onButton = vi.fn();
  const lines: string[] = [];
  setPrintSink((l) => lines.push(l));
  render(
    <DrawingBoardWidget
      disabled={disabled}
      onStart={onStart}
      onEnd={onEnd}
      child={
        <button type="button" onClick={onButton}>
          回收
        </button>
      }
    />,
  );
  return { onStart, onEnd, onButton, lines, button: screen.getByRole('button', { name: '回收' }) };
}

afterEach(() => setPrintSink(null));

describe('DrawingBoardWidget', () => {
  it('lets a press that stays within the drag threshold through as a tap', () => {
    const s = setup();
    touch('pointerDown', s.button, 50, 50);
    touch('pointerMove', s.button, 50 + TOUCH_DRAG_THRESHOLD - 2, 50);
    touch('pointerUp', s.button, 50 + TOUCH_DRAG_THRESHOLD - 2, 50);
    fireEvent.click(s.button);
    expect(s.onButton).toHaveBeenCalledTimes(1);
    expect(s.onStart).not.toHaveBeenCalled();
    expect(s.onEnd).not.toHaveBeenCalled();
  });

  it('reports the start and end of a stroke, and the stroke is not a tap on the content', () => {
    const s = setup();
    touch('pointerDown', s.button, 50, 50);
    touch('pointerMove', s.button, 80, 60);
    expect(s.onStart).toHaveBeenCalledTimes(1);
    touch('pointerMove', s.button, 120, 90);
    expect(s.onEnd).not.toHaveBeenCalled();
    touch('pointerUp', s.button, 120, 90);
    fireEvent.click(s.button);
    expect(s.onEnd).toHaveBeenCalledTimes(1);
    expect(s.onButton).not.toHaveBeenCalled();
    expect(s.lines).toEqual(['绘制结束']);

    // the next tap reaches the button again
    touch('pointerDown', s.button, 50, 50);
    touch('pointerUp', s.button, 50, 50);
    fireEvent.click(s.button);
    expect(s.onButton).toHaveBeenCalledTimes(1);
  });

  it('a cancelled pointer is not a finished stroke: no end, and the next stroke ends normally', () => {
    const s = setup();
    touch('pointerDown', s.button, 50, 50);
    touch('pointerMove', s.button, 80, 60);
    touch('pointerCancel', s.button, 80, 60);
    expect(s.onStart).toHaveBeenCalledTimes(1);
    expect(s.onEnd).not.toHaveBeenCalled();
    expect(s.lines).toEqual([]);
    touch('pointerDown', s.button, 50, 50);
    touch('pointerMove', s.button, 90, 70);
    touch('pointerUp', s.button, 90, 70);
    expect(s.onStart).toHaveBeenCalledTimes(2);
    expect(s.onEnd).toHaveBeenCalledTimes(1);
  });

  it('still reports start and end when disabled', () => {
    const s = setup(true);
    touch('pointerDown', s.button, 10, 10);
    touch('pointerMove', s.button, 60, 60);
    touch('pointerUp', s.button, 60, 60);
    expect(s.onStart).toHaveBeenCalledTimes(1);
    expect(s.onEnd).toHaveBeenCalledTimes(1);
    expect(s.lines).toEqual(['绘制结束']);
  });
});

describe('paintPoints', () => {
  function fakeContext() {
    const segments: number[][] = [];
    let from: number[] = [];
    const ctx = {
      beginPath() {},
      moveTo(x: number, y: number) {
        from = [x, y];
      },
      lineTo(x: number, y: number) {
        segments.push([...from, x, y]);
      },
      stroke() {},
    } as unknown as CanvasRenderingContext2D;
    return { ctx, segments };
  }

  it.each<[string, BoardPoint[], number[][]]>([
    ['nothing for a single point', [{ x: 1, y: 1 }], []],
    ['one segment per consecutive pair', [{ x: 0, y: 0 }, { x: 1, y: 2 }, { x: 3, y: 4 }], [[0, 0, 1, 2], [1, 2, 3, 4]]],
    ['no segment across a null', [{ x: 0, y: 0 }, null, { x: 3, y: 4 }, { x: 5, y: 6 }], [[3, 4, 5, 6]]],
  ])('draws %s', (_name, points, expected) => {
    const { ctx, segments } = fakeContext();
    expect(paintPoints(ctx, points)).toBe(expected.length);
    expect(segments).toEqual(expected);
    expect(ctx.strokeStyle).toBe('#42A5F5');
    expect(ctx.lineWidth).toBe(8);
    expect(ctx.lineCap).toBe('square');
  });
});
