import { refreshTexts } from '../../i18n/listTexts';

export type HeaderStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'done' | 'failed';
export type FooterStatus = 'idle' | 'pulling' | 'canRelease' | 'loading' | 'done' | 'failed';

/** The app-wide list texts: what a list shows in the states it does not name itself. */
const appHeaderTexts: Record<Exclude<HeaderStatus, 'idle'>, string> = {
  pulling: refreshTexts.refreshing,
  canRelease: refreshTexts.refreshing,
  refreshing: refreshTexts.refreshing,
  done: refreshTexts.refreshed,
  failed: refreshTexts.refreshFailed,
};

const appFooterTexts: Record<Exclude<FooterStatus, 'idle'>, string> = {
  pulling: refreshTexts.loadIdle,
  canRelease: refreshTexts.canLoadMore,
  loading: '',
  done: refreshTexts.noMore,
  failed: refreshTexts.loadFailed,
};

/** MyRefresh names its pull, release, progress and done texts; failures keep the app-wide ones. */
export const headerTexts: Record<Exclude<HeaderStatus, 'idle'>, string> = {
  ...appHeaderTexts,
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '刷新中',
  done: '刷新成功',
};

export const footerTexts: Record<Exclude<FooterStatus, 'idle'>, string> = {
  ...appFooterTexts,
  canRelease: '松开加载',
  loading: '加载中',
  done: '加载完成',
};

/** Pull distance (CSS px, after resistance) that arms a refresh or a load. */
export const TRIGGER_PX = 60;
/** Height of the indicator while its callback runs. */
export const INDICATOR_PX = 50;
/** How long "刷新成功" / "加载完成" (or a failure) stays before the indicator folds. */
export const SETTLE_MS = 600;
/** Finger travel is halved so a pull feels elastic. */
export const RESISTANCE = 0.5;
