/*
 * Lays out a page header from three helper functions, one each for the back button, the title and
 * the right-hand control. The last two return null when they have nothing to show.
 */
import type { ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import { usePopCurrent } from './popCurrent';
import styles from './navHeaderBarWidget.module.css';

export interface NavHeaderBarWidgetProps {
  title?: string;
  /** Absent: the back arrow pops the current page. */
  onBack?: () => void;
  /**
   * Called during each render of the header, so it should be free of side effects.
   */
  rightWidgetBuilder?: () => ReactNode;
  backgroundColor?: string;
}

/** The page header: back arrow, centred title and an optional right-hand control. */
export function NavHeaderBarWidget({ title = '', onBack, rightWidgetBuilder, backgroundColor = 'transparent' }: NavHeaderBarWidgetProps) {
  // Taken even when `onBack` is given, because hooks must run in the same order on every render.
  const pop = usePopCurrent();
  return (
    <header className={styles.bar} style={{ backgroundColor }}>
      {createdBackBtn(onBack ?? (() => pop()))}
      {createdPageTitle(title)}
      {createdRightWidget(rightWidgetBuilder)}
    </header>
  );
}

function createdBackBtn(onBack: () => void) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
      <img src={assetUrl('assets/images/common/back@2x.png')} alt="" />
    </button>
  );
}

/**
 * An empty title renders no `h1`, which avoids leaving an empty heading in the page.
 */
function createdPageTitle(title: string) {
  return title === '' ? null : <h1 className={styles.title}>{title}</h1>;
}

function createdRightWidget(builder?: () => ReactNode) {
  return builder ? <div className={styles.right}>{builder()}</div> : null;
}
