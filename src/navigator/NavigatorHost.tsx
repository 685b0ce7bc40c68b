import { memo, Suspense, useSyncExternalStore } from 'react';
import { Navigator, type RenderedEntry } from './navigator';
import { RouteContext } from './routeContext';
import { EntryErrorBoundary } from './EntryErrorBoundary';
import styles from './navigatorHost.module.css';

function isHidden(list: readonly RenderedEntry[], index: number): boolean {
  // A page is hidden (kept mounted, scroll kept) once a page above it has slid in.
  return list.slice(index + 1).some((r) => r.entry.kind === 'page' && r.entered && !r.leaving);
}

/** Leaves a failed entry; the first entry has nothing below it, so the app starts again. */
function closeFailed(key: number): void {
  if (!Navigator.popEntry(key)) location.reload();
}

// Memoised so a stack change re-renders only the entries whose state changed.
const EntryView = memo(function EntryView({ r, hidden }: { r: RenderedEntry; hidden: boolean }) {
  const { entry } = r;
  const motion = r.leaving ? styles.leaving : r.entered ? '' : styles.entering;
  const covered = hidden || r.leaving;
  const body = (
    <RouteContext.Provider value={entry}>
      <EntryErrorBoundary onClose={() => closeFailed(entry.key)}>
        <Suspense fallback={null}>{entry.render()}</Suspense>
      </EntryErrorBoundary>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      // Each page is the main landmark while it shows; covered pages are hidden from the tree.
      <main className={`${styles.page} ${motion} ${hidden ? styles.hidden : ''}`} inert={covered} data-route={entry.name}>
        {body}
      </main>
    );
  }
  const close = () => {
    if (entry.dismissible && !r.leaving) Navigator.popEntry(entry.key);
  };
  return (
    <div className={`${styles.modal} ${motion} ${hidden ? styles.hidden : ''}`} inert={covered} data-route={entry.name}>
      <div className={styles.mask} onClick={close} aria-hidden="true" />
      <div className={entry.kind === 'sheet' ? styles.sheet : styles.dialog} role={entry.label ? 'dialog' : undefined} aria-modal={entry.label ? true : undefined} aria-label={entry.label}>
        {body}
      </div>
    </div>
  );
});

/** Renders the page stack: every entry stays mounted; covered pages are hidden. */
export function NavigatorHost() {
  const list = useSyncExternalStore(Navigator.subscribe, () => Navigator.rendered, () => Navigator.rendered);
  return (
    <div className={styles.host} style={{ ['--nav-ms' as string]: `${Navigator.transitionMs}ms` }}>
      {list.map((r, i) => (
        <EntryView key={r.entry.key} r={r} hidden={isHidden(list, i)} />
      ))}
    </div>
  );
}
