export type HeaderStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'done' | 'failed';
export type FooterStatus = 'idle' | 'pulling' | 'canRelease' | 'loading' | 'done' | 'failed';

export const headerTexts: Record<Exclude<HeaderStatus, 'idle'>, string> = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '刷新中',
  done: '刷新成功',
  failed: 'Refresh failed',
};

export const footerTexts: Record<Exclude<FooterStatus, 'idle'>, string> = {
  pulling: 'Push to load',
  canRelease: '松开加载',
  loading: '加载中',
  done: '加载完成',
  failed: 'Load failed',
};

/** Pull distance (CSS px, after resistance) that arms a refresh or a load. */
export const TRIGGER_PX = 60;
/** Height of the indicator while its callback runs. */
export const INDICATOR_PX = 50;
/** How long "刷新成功" / "加载完成" (or a failure) stays before the indicator folds. */
export const SETTLE_MS = 600;
/** Finger travel is halved so a pull feels elastic. */
export const RESISTANCE = 0.5;
