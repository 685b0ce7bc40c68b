import { Navigator } from './navigator';

/**
 * Routes the browser's back button to Navigator.maybePop. The history holds one guard entry
 * above the app's own; each back press consumes it, re-arms it and asks the navigator, so
 * the page never leaves the app by going back and the stack stays the one source of truth.
 */
export function attachBrowserHistory(win: Window = window): () => void {
  const arm = () => win.history.pushState({ shellGuard: true }, '');
  if (!(win.history.state as { shellGuard?: boolean } | null)?.shellGuard) arm();
  const onPop = () => {
    arm();
    void Navigator.maybePop();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
