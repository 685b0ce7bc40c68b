import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageVisible } from '../../navigator/hooks';
import { WebSocketUtils } from '../../utils/webSocketUtils';
import { usePushRegistration } from './pushRegistration';
import styles from './winningMsgRolloverSwitch.module.css';

export interface WinningMsgRolloverSwitchProps {
  /** One switch animation, ms. */
  duration: number;
  /** Time between two switches, ms. */
  interval: number;
  /** Name it registers under with the push socket. */
  eventName: string;
}

/** Pill backgrounds, alternating with each switch. */
export const PILL_COLORS = ['rgba(255, 99, 19, 0.8)', 'rgba(0, 0, 0, 0.498)'] as const;

export interface RollState {
  keyIndex: number;
  currentIndex: number;
  /** The message the outgoing pill shows; -1 before the first switch. */
  previousIndex: number;
}

/** One tick of the roll over `count` messages. */
export function nextRoll(s: RollState, count: number): RollState {
  return { keyIndex: s.keyIndex + 1, currentIndex: s.currentIndex >= count - 1 ? 0 : s.currentIndex + 1, previousIndex: s.currentIndex };
}

function subscribeVisibility(cb: () => void): () => void {
  document.addEventListener('visibilitychange', cb);
  return () => document.removeEventListener('visibilitychange', cb);
}
const inForeground = () => document.visibilityState !== 'hidden';

/**
 * The rolling pill of pushed win texts: every text is kept and shown in turn, each sliding in
 * from below. The roll pauses while a page covers this one or the app is in the background.
 */
export function WinningMsgRolloverSwitch({ duration, interval, eventName }: WinningMsgRolloverSwitchProps) {
  const [msgList, setMsgList] = useState<{ info: string }[]>([]);
  const [roll, setRoll] = useState<RollState>({ keyIndex: 0, currentIndex: 0, previousIndex: -1 });
  const visible = usePageVisible();
  const foreground = useSyncExternalStore(subscribeVisibility, inForeground, () => true);
  const count = msgList.length;
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  usePushRegistration(eventName, (m) => {
    if (m.msgId !== WebSocketUtils.msgIdWinType) return;
    setMsgList((list) => [...list, { info: m.data }]);
  });

  const running = count >= 1 && visible && foreground;
  useEffect(() => {
    if (!running) return;
    const t = setInterval(() => setRoll((s) => nextRoll(s, countRef.current)), interval);
    return () => clearInterval(t);
  }, [running, interval]);

  if (count === 0) return <div className={styles.rolloverEmpty} />;
  const pill = (key: number, index: number, dir: 'in' | 'out') => (
    <div
      key={key}
      className={`${styles.pill} ${dir === 'in' ? styles.pillIn : styles.pillOut}`}
      style={{ backgroundColor: PILL_COLORS[key % 2], animationDuration: `${duration}ms` }}
      aria-hidden={dir === 'out'}
    >
      <span className={styles.pillText}>{msgList[index]?.info ?? ''}</span>
    </div>
  );
  return (
    <div className={styles.rollover} role="marquee" aria-label="中奖消息">
      {roll.previousIndex >= 0 && pill(roll.keyIndex - 1, roll.previousIndex, 'out')}
      {pill(roll.keyIndex, roll.currentIndex, 'in')}
    </div>
  );
}
