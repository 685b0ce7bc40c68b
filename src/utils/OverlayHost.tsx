import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { overlayStore, type OverlayEntry } from './overlayStore';
import { DialogModels } from './dialogModels';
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
  const [leaving, setLeaving] = useState<readonly OverlayEntry[]>([]);
  const prev = useRef<readonly OverlayEntry[]>(entries);
  useEffect(() => {
    const gone = prev.current.filter((p) => !entries.includes(p));
    prev.current = entries;
    if (gone.length === 0) return;
    setLeaving((l) => [...l, ...gone]);
    const t = setTimeout(() => setLeaving((l) => l.filter((e) => !gone.includes(e))), FADE_MS);
    return () => clearTimeout(t);
  }, [entries]);
  return (
    <>
      {leaving.map((e) => (
        <OverlayView key={e.id} entry={e} leaving />
      ))}
      {entries.map((e) => (
        <OverlayView key={e.id} entry={e} leaving={false} />
      ))}
    </>
  );
}
