import { useEffect, useState } from 'react';
import { useNotifier } from '../../providers/changeNotifier';
import { BlindBoxProvider } from '../../providers/blindBoxProvider';
import { Providers } from '../../providers/registry';
import { recoveryApi } from '../../services/boxSrvApi';
import { print } from '../../utils/print';
import { parseDecimal } from '../../utils/string';
import { assetUrl } from '../widget/assetUrl';
import { DrawingBoardWidget } from '../widget/drawingBoardWidget';
import { NavHeaderBarWidget } from '../widget/navHeaderBarWidget';
import { usePopCurrent } from '../widget/popCurrent';
import { userCall } from '../widget/userCall';
import { dw } from '../widget/units';
import { RealBtmWidget } from './RealBtmWidget';
import { TryUpperHalf } from './TryUpperHalf';
import styles from './tryRafflePage.module.css';
import { succeeded } from '../../services/answerStatus';

/**
 * Asks for the recovery ratio once; a missing login (a trial before sign-in) ends it silently,
 * and an answer that comes after the page has closed (`isLive` false) is dropped.
 */
export async function getRecoveryHandle(isLive: () => boolean = () => true): Promise<void> {
  const answer = await userCall(
    async () => {
      const reply = await recoveryApi();
      print('_return: ', reply ? `Status ${reply.Status} Value ${reply.Value}` : 'null');
      return reply;
    },
    { overlay: 'none', missingLogin: 'silent', label: 'recovery ratio' },
  );
  if (succeeded(answer) && isLive()) {
    const ratio = parseDecimal(answer.Value);
    if (ratio !== null) Providers.get(BlindBoxProvider).setRecoveryPriceRatio(ratio);
  }
}

/** The upper half's top once revealed: 14 % of the screen height, scaled like a width in design units. */
function revealedTop(): string {
  const h = typeof window === 'undefined' ? 1624 : window.innerHeight;
  return dw(0.14 * h);
}

/** The scratch-to-reveal page and its header; the bottom bar comes from the mode. */
export function RafflePageFrame({ actType, bar }: { actType: string; bar: React.ReactNode }) {
  const box = useNotifier(BlindBoxProvider);
  const [started, setStarted] = useState(false);
  const [done, setDone] = useState(false);
  const revealed = done && box.finishDrawing;

  useEffect(() => {
    let live = true;
    void getRecoveryHandle(() => live);
    return () => {
      live = false;
    };
  }, []);

  const content = (
    <div className={styles.page}>
      <div className={done ? `${styles.scroll} ${styles.scrollable}` : styles.scroll}>
        <div style={{ paddingTop: done ? revealedTop() : dw(184) }}>
          <TryUpperHalf actType={actType} started={started} done={done} />
        </div>
        {revealed && <div className={styles.barSpace} />}
      </div>
      {!done && <img className={styles.strip} src={assetUrl('assets/images/raffle/btm_bg@2x.png')} alt="" />}
      {revealed && (
        <div className={styles.header}>
          <NavHeaderBarWidget title="" />
        </div>
      )}
      {revealed && bar}
    </div>
  );
  return <DrawingBoardWidget disabled={done} onStart={() => setStarted(true)} onEnd={() => setDone(true)} child={content} />;
}

function TrialBar() {
  const pop = usePopCurrent();
  return (
    <div className={styles.bar}>
      <div className={styles.trialContent}>
        <button type="button" className={styles.imageButton} aria-label="返回详情" onClick={() => pop()}>
          <img className={styles.realBtn} src={assetUrl('assets/images/raffle/real@2x.png')} alt="" />
        </button>
        <div className={styles.trialNote}>试玩结果仅供参考</div>
      </div>
    </div>
  );
}

/** "/tryRafflePage": actType "try" (a local trial draw) or "real" (a paid opening). */
export function TryRafflePage({ actType }: { actType: string }) {
  return <RafflePageFrame actType={actType} bar={actType === 'try' ? <TrialBar /> : actType === 'real' ? <RealBtmWidget /> : null} />;
}
