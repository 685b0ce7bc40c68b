import { useEffect, useRef, type ReactNode } from 'react';
import { print } from '../../utils/print';
import { paintPoints, type BoardPoint } from './drawingPainter';
import styles from './drawingBoardWidget.module.css';

export interface DrawingBoardWidgetProps {
  child: ReactNode;
  /** True: strokes still report start and end but leave no ink. */
  disabled?: boolean;
  onStart?: () => void;
  onEnd?: () => void;
}

/**
 * Movement (CSS px) after which a press becomes a stroke. Below it the press stays a tap for the
 * content. The touch value is under the browser's own scroll slop, so a stroke can still stop the
 * page from scrolling.
 */
export const TOUCH_DRAG_THRESHOLD = 10;
export const PRECISE_DRAG_THRESHOLD = 3;

interface Press {
  id: number;
  x: number;
  y: number;
  threshold: number;
  stroking: boolean;
}

/** A scribble surface over `child`: a stroke shows ink under the finger until it is lifted. */
export function DrawingBoardWidget({ child, disabled = false, onStart, onEnd }: DrawingBoardWidgetProps) {
  const boardRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const props = useRef({ disabled, onStart, onEnd });
  useEffect(() => {
    props.current = { disabled: disabled === true, onStart, onEnd };
  });

  useEffect(() => {
    const board = boardRef.current;
    const canvas = canvasRef.current;
    if (!board || !canvas) return;
    let points: BoardPoint[] = [];
    let press: Press | null = null;
    let swallowClick = false;

    const context = () => canvas.getContext('2d');
    const local = (e: PointerEvent) => {
      const r = board.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const clear = () => {
      points = [];
      const ctx = context();
      if (ctx) ctx.clearRect(0, 0, canvas.width, canvas.height);
    };
    const fit = () => {
      // Backing store in device pixels keeps the ink sharp on high-density screens.
      const dpr = window.devicePixelRatio || 1;
      const w = Math.round(board.clientWidth * dpr);
      const h = Math.round(board.clientHeight * dpr);
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      const ctx = context();
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintPoints(ctx, points);
    };

    const onDown = (e: PointerEvent) => {
      swallowClick = false;
      if (press || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const p = local(e);
      const threshold = e.pointerType === 'touch' ? TOUCH_DRAG_THRESHOLD : PRECISE_DRAG_THRESHOLD;
      press = { id: e.pointerId, x: p.x, y: p.y, threshold, stroking: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const p = local(e);
      if (!press.stroking) {
        if (Math.hypot(p.x - press.x, p.y - press.y) < press.threshold) return;
        press.stroking = true;
        try {
          board.setPointerCapture(e.pointerId);
        } catch {
          // capture is a convenience; moves still arrive while over the board
        }
        clear();
        props.current.onStart?.();
      }
      if (props.current.disabled) return;
      const prev = points[points.length - 1];
      points = [...points, p];
      const ctx = context();
      if (ctx && prev) paintPoints(ctx, [prev, p]);
    };
    const finish = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const wasStroke = press.stroking;
      press = null;
      if (!wasStroke) return;
      if (e.type === 'pointercancel') {
        // The browser took the pointer away: the stroke was not finished, it just leaves no ink.
        clear();
        return;
      }
      // The click that follows the lifting of a stroke is not a tap on the content.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 400);
      print('绘制结束');
      props.current.onEnd?.();
      clear();
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (press?.stroking && e.cancelable) e.preventDefault();
    };
    // A mouse press on a picture would otherwise start a native drag and cancel the stroke.
    const onDragStart = (e: DragEvent) => e.preventDefault();

    fit();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    resize?.observe(board);
    board.addEventListener('pointerdown', onDown);
    board.addEventListener('pointermove', onMove);
    board.addEventListener('pointerup', finish);
    board.addEventListener('pointercancel', finish);
    board.addEventListener('click', onClickCapture, true);
    board.addEventListener('touchmove', onTouchMove, { passive: false });
    board.addEventListener('dragstart', onDragStart);
    return () => {
      resize?.disconnect();
      board.removeEventListener('pointerdown', onDown);
      board.removeEventListener('pointermove', onMove);
      board.removeEventListener('pointerup', finish);
      board.removeEventListener('pointercancel', finish);
      board.removeEventListener('click', onClickCapture, true);
      board.removeEventListener('touchmove', onTouchMove);
      board.removeEventListener('dragstart', onDragStart);
    };
  }, []);

  return (
    <div ref={boardRef} className={styles.board}>
      {child}
      <canvas ref={canvasRef} className={styles.ink} aria-hidden="true" />
    </div>
  );
}
