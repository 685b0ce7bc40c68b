import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { overlayStore, type OverlayEntry } from '../../../utils/overlayStore';
import { DialogModels } from './dialogModel';
import { LoadingAnimation } from './loadingAnimation';
import styles from './overlayHost.module.css';

const FADE_MS = 150;

function OverlayView({ entry, leaving }: { entry: OverlayEntry; leaving: boolean }) {
  const [closing, setClosing] = useState(false);
  const content = entry.kind === 'loading' ? DialogModels.dialog(entry.content ?? <LoadingAnimation />) : entry.content;
  const finishTap = () => {
    // Removed only after the pointer is up, so the tap's click lands on the catcher, not the page.
    if (closing) setTimeout(() => overlayStore.close(entry.id), 0);
  };
  return (
    <div className={`${styles.overlay} ${leaving ? styles.leaving : closing ? styles.closing : ''}`} role="dialog" aria-modal="true" aria-label={entry.label}>
      <div
        className={styles.catcher}
        data-testid="overlay-backdrop"
        onPointerDown={(e) => {
          if (!entry.closeOnTapOutside || leaving) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setClosing(true);
        }}
        onPointerUp={finishTap}
        onPointerCancel={finishTap}
      />
      <div className={styles.dim} />
      <div className={styles.content}>{content}</div>
    </div>
  );
}

/** Renders the loading group above the page stack; closed overlays fade out untouchable. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, () => overlayStore.entries, () => overlayStore.entries);
  // Closed entries move to `leaving` in the same render, so a closing overlay never blinks out
  // and back, and each leaves after its own fade however soon the group changes again.
  const [seen, setSeen] = useState<{ entries: readonly OverlayEntry[]; leaving: readonly OverlayEntry[] }>({ entries, leaving: [] });
  let leaving = seen.leaving;
  if (seen.entries !== entries) {
    leaving = [...seen.leaving, ...seen.entries.filter((p) => !entries.includes(p))];
    setSeen({ entries, leaving });
  }
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const e of leaving) {
      if (timers.current.has(e.id)) continue;
      const t = setTimeout(() => {
        timers.current.delete(e.id);
        setSeen((s) => ({ ...s, leaving: s.leaving.filter((l) => l.id !== e.id) }));
      }, FADE_MS);
      timers.current.set(e.id, t);
    }
  }, [leaving]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const isLeaving = new Set(leaving.map((e) => e.id));
  // One list in opening order: an overlay keeps its place (and its mounted content) when it closes.
  const all = [...leaving, ...entries].sort((a, b) => a.id - b.id);
  return (
    <>
      {all.map((e) => (
        <OverlayView key={e.id} entry={e} leaving={isLeaving.has(e.id)} />
      ))}
    </>
  );
}
