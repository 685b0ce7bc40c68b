import { lazy, memo, useCallback, useDeferredValue, useState } from 'react';
import { Navigator } from '../../navigator/navigator';
import { useRoute } from '../../navigator/hooks';
import { buildQuery } from '../../routers/query';
import { Registry } from '../../utils/registry';
import { MyRefresh } from '../widget/refresh';
import { WindowedList } from '../widget/windowedList';
import { balanceService } from '../../services/balanceService';
import { BindBoxController } from './bindBoxController';
import { loadComplete } from './tabTeach';
import type { CardRecord } from './boxQueries';
import { useObservable } from '../widget/useObservable';
import { useBalanceOnView } from './useBalanceOnView';
import { BindBoxItemWidget } from './widget/bindBoxItemWidget';
import { BoxCard } from './widget/boxCard';
import { BoxHeader } from './widget/boxHeader';
import { WinningMsgSwiper } from './widget/WinningMsgSwiper';
import styles from './blindBoxPage.module.css';

const BlindBoxDetailsPage = lazy(() => import('../goodsDetails/blindBoxDetails').then((m) => ({ default: m.BlindBoxDetailsPage })));

/**
 * The registered controller; the first build registers (and so initialises) it. It lives as
 * long as the page that created it: a new home shell that replaced the whole stack (after a
 * sign-in) gets a fresh one, not the cards and exchange goods of the shell before.
 */
function controller(ownerKey: number | undefined): BindBoxController {
  if (Registry.isRegistered(BindBoxController)) {
    const c = BindBoxController.to;
    if (c.ownerKey === undefined || Navigator.entries.some((e) => e.key === c.ownerKey)) return c;
  }
  return Registry.put(new BindBoxController(ownerKey));
}

function openDetails(card: CardRecord): void {
  const boxId = typeof card.BoxId === 'string' ? card.BoxId : '';
  void Navigator.push({
    name: '/blindBoxDetailsPage' + buildQuery({ boxId }),
    query: { boxId: [boxId] },
    render: () => <BlindBoxDetailsPage boxId={boxId} />,
  });
}

/** A series card with its top margin: 580 design units, in CSS px of the app frame. */
function cardEstimate(): number {
  const frame = Math.min(window.innerWidth || 375, 430);
  return Math.round((frame / 750) * 580);
}

function refreshBalance(): void {
  void balanceService().getWalletInfoHandle();
}

interface SeriesCardProps {
  card: CardRecord;
  first: boolean;
  controller: BindBoxController;
  entryKey: number | undefined;
}

// Memoised: appending a page renders only the new cards, however long the list has grown.
const SeriesCard = memo(function SeriesCard({ card, first, controller: c, entryKey }: SeriesCardProps) {
  const setFirst = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) c.firstCard = el;
    },
    [c],
  );
  return (
    <BindBoxItemWidget
      elementRef={first ? setFirst : undefined}
      onFirstFrame={first ? () => loadComplete(c, entryKey) : undefined}
      child={<BoxCard card={card} onTap={() => openDetails(card)} />}
    />
  );
});

/** The blind-box tab: header, win strip and the paged series cards. */
export function BlindBoxPage2() {
  const { entry } = useRoute();
  const [c] = useState(() => controller(entry?.key));
  // A new page renders at transition priority, in slices that leave the main thread free between them.
  const cards = useDeferredValue(useObservable(c.boxList));
  useBalanceOnView(refreshBalance);
  return (
    <div className={styles.page}>
      <MyRefresh
        onRefresh={() => c.fetchBoxHandle({ re: true })}
        onLoad={() => c.fetchBoxHandle()}
        child={
          <>
            <BoxHeader controller={c} />
            <div className={styles.gap} />
            <div className={styles.strip}>
              <WinningMsgSwiper />
            </div>
            <WindowedList
              items={cards}
              itemKey={(card, i) => `${String(card.BoxId)}-${i}`}
              estimateSize={cardEstimate()}
              overscan={1}
              renderItem={(card, i) => <SeriesCard card={card} first={i === 0} controller={c} entryKey={entry?.key} />}
            />
            <div className={styles.end} />
          </>
        }
      />
    </div>
  );
}
