/**
 * The teaching overlay: the screen darkened but for a rounded hole over a target, and a tapping
 * hand on it that alone takes a tap. It renders into its own root above every page.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Navigator } from '../../../navigator/navigator';
import { assetUrl } from '../assetUrl';
import styles from './teachOverlay.module.css';

/** A target rectangle in logical pixels of the screen. */
export class OrgainSize {
  constructor(
    readonly offset: { x: number; y: number },
    readonly size: { width: number; height: number },
  ) {}

  /** The element's box on the screen; null when it is not mounted or not laid out. */
  static of(el: Element | null | undefined): OrgainSize | null {
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return null;
    return new OrgainSize({ x: r.left, y: r.top }, { width: r.width, height: r.height });
  }
}

/** Where the hole and the hand go for a target. */
export function overlayGeometry(t: OrgainSize) {
  const { x, y } = t.offset;
  const { width: w, height: h } = t.size;
  return {
    hole: { left: x - 5, top: y - 5, width: w + 10, height: h + 10 },
    hand: { left: x + 0.2 * w, top: y + 0.2 * h },
  };
}

export function TeachHandWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.hand} aria-label="点击这里" onClick={onTap}>
      <img src={assetUrl('assets/images/freeBox/teach_handTap@2x.png')} alt="" draggable={false} />
    </button>
  );
}

function OverlayView({ target, onTap }: { target: OrgainSize; onTap: () => void }) {
  const g = overlayGeometry(target);
  const swallow = (e: React.SyntheticEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div className={styles.veil} data-testid="teach-overlay" onClick={swallow} onPointerDown={(e) => e.stopPropagation()} onTouchStart={(e) => e.stopPropagation()}>
      <div className={styles.hole} style={g.hole} />
      <div className={styles.handSlot} style={g.hand} onClick={(e) => e.stopPropagation()}>
        <TeachHandWidget onTap={onTap} />
      </div>
    </div>
  );
}

export class TeachOverlay {
  onTap: () => void;
  target: OrgainSize;
  private host: HTMLElement | null = null;
  private root: Root | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(target: OrgainSize, onTap: () => void) {
    this.target = target;
    this.onTap = onTap;
  }

  get shown(): boolean {
    return this.root !== null;
  }

  /**
   * Shows it above every page. With the owner's stack entry it goes away when that entry is
   * closed (the back key can close a page that the overlay covers).
   */
  insert(ownerKey?: number): void {
    if (this.root) return;
    this.host = document.createElement('div');
    (document.getElementById('root') ?? document.body).append(this.host);
    this.root = createRoot(this.host);
    if (ownerKey !== undefined) {
      this.stopWatching = Navigator.addObserver({
        didPop: (r) => r.key === ownerKey && this.remove(),
        didRemove: (r) => r.key === ownerKey && this.remove(),
      });
    }
    this.draw();
  }

  /** Moves the hole and the hand onto a new target with a new action. */
  next(target: OrgainSize, onTap: () => void): void {
    this.target = target;
    this.onTap = onTap;
    this.draw();
  }

  remove(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    const root = this.root;
    this.root = null;
    // Unmounting inside a React event handler must wait for it to finish.
    queueMicrotask(() => root?.unmount());
    this.host?.remove();
    this.host = null;
  }

  private draw(): void {
    const root = this.root;
    if (!root) return;
    const view = <OverlayView target={this.target} onTap={() => this.onTap()} />;
    try {
      flushSync(() => root.render(view));
    } catch {
      // flushSync refuses inside a render; the update then lands with the next frame.
      root.render(view);
    }
  }
}
