import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Providers } from '../../../providers/registry';
import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { ShowToast } from '../../../utils/showToast';
import { WebSocketUtils, type PushMessage } from '../../../utils/webSocketUtils';
import { PLACEHOLDER_NAME, SwiperRows, SWIPER_EVENT, WinningMsgSwiper } from './WinningMsgSwiper';
import { nextRoll, WinningMsgRolloverSwitch, type RollState } from '../../widget/winningMsgRolloverSwitch';

const win = (data: string): PushMessage => ({ msgId: 1000n, data });
const push = (name: string, m: PushMessage) => act(() => WebSocketUtils.eventsStack.get(name)?.cb(m));

beforeEach(() => {
  vi.useFakeTimers();
  ShowToast.setSinkForTests(() => {});
  WebSocketUtils.resetForTests();
  Providers.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('win-ticker registration', () => {
  it('registers one second after creation and unregisters on disposal', () => {
    const { unmount } = render(<WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="E" />);
    act(() => vi.advanceTimersByTime(999));
    expect(WebSocketUtils.eventsStack.has('E')).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(WebSocketUtils.eventsStack.has('E')).toBe(true);
    unmount();
    expect(WebSocketUtils.eventsStack.has('E')).toBe(false);
  });

  it('a StrictMode double mount leaves one live listener that receives the messages', () => {
    render(
      <StrictMode>
        <WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="E" />
      </StrictMode>,
    );
    act(() => vi.advanceTimersByTime(1000));
    push('E', win('用户A抽中了至尊款'));
    expect(screen.getByRole('marquee').textContent).toBe('用户A抽中了至尊款');
  });

  it('a ticker disposed before the name is taken does not remove the holder of the name', () => {
    const first = render(<WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="E" />);
    act(() => vi.advanceTimersByTime(1000));
    const holder = WebSocketUtils.eventsStack.get('E');
    const second = render(<WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="E" />);
    act(() => vi.advanceTimersByTime(1000));
    second.unmount();
    expect(WebSocketUtils.eventsStack.get('E')).toBe(holder);
    first.unmount();
  });
});

describe('WinningMsgSwiper rows', () => {
  it('overwrite rows 0, 1, 2 ... and wrap after row 9 on the blind-box tab', () => {
    const s = new SwiperRows();
    for (let i = 0; i < 12; i++) s.apply(win(`w${i}`), 0);
    expect(s.rows.map((r) => r.Name)).toEqual(['w10', 'w11', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9']);
  });

  it('off the tab apply only until ten texts have been applied; other messages are ignored', () => {
    const s = new SwiperRows();
    s.apply({ msgId: 7n, data: 'x' }, 0);
    for (let i = 0; i < 8; i++) s.apply(win(`a${i}`), 0);
    for (let i = 0; i < 5; i++) s.apply(win(`b${i}`), 1);
    expect(s.winCount).toBe(10);
    expect(s.rows.map((r) => r.Name).slice(7)).toEqual(['a7', 'b0', 'b1']);
    s.apply(win('c'), 0);
    expect(s.rows[0].Name).toBe('c');
  });

  it('shows a pushed text when the strip next moves, as text', () => {
    Providers.get(BottomNavBarProvider).currentIndex = 0;
    const { container } = render(<WinningMsgSwiper />);
    expect(container.textContent).toContain(PLACEHOLDER_NAME);
    act(() => vi.advanceTimersByTime(1000));
    push(SWIPER_EVENT, win('<b>138****0000</b>抽中了稀有款'));
    act(() => vi.advanceTimersByTime(3000));
    expect(container.textContent).toContain('<b>138****0000</b>抽中了稀有款');
    expect(container.querySelector('b')).toBeNull();
  });
});

describe('WinningMsgRolloverSwitch roll', () => {
  it('cycles 0, 1, 2, 0 and a message arriving mid-cycle is shown at its end', () => {
    let s: RollState = { keyIndex: 0, currentIndex: 0, previousIndex: -1 };
    const shown: number[] = [s.currentIndex];
    for (let i = 0; i < 3; i++) shown.push((s = nextRoll(s, 3)).currentIndex);
    s = nextRoll(s, 3);
    shown.push(s.currentIndex);
    shown.push((s = nextRoll(s, 4)).currentIndex, (s = nextRoll(s, 4)).currentIndex, (s = nextRoll(s, 4)).currentIndex);
    expect(shown).toEqual([0, 1, 2, 0, 1, 2, 3, 0]);
    expect(s.keyIndex).toBe(7);
  });

  it('switches every interval, alternating the colour, and ignores other messages', () => {
    render(<WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="E" />);
    act(() => vi.advanceTimersByTime(1000));
    push('E', { msgId: 18822n, data: 'ping' });
    push('E', { msgId: 5n, data: 'other' });
    expect(screen.queryByRole('marquee')).toBeNull();
    push('E', win('only'));
    const bg = () => (screen.getByRole('marquee').lastElementChild as HTMLElement).style.backgroundColor;
    const first = bg();
    act(() => vi.advanceTimersByTime(3000));
    expect(bg()).not.toBe(first);
    expect(screen.getByRole('marquee').lastElementChild!.textContent).toBe('only');
  });

  it('pauses while the app is in the background', () => {
    render(<WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="E" />);
    act(() => vi.advanceTimersByTime(1000));
    push('E', win('a'));
    push('E', win('b'));
    const text = () => screen.getByRole('marquee').lastElementChild!.textContent;
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    act(() => vi.advanceTimersByTime(9000));
    expect(text()).toBe('a');
    hidden.mockReturnValue('visible');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    act(() => vi.advanceTimersByTime(3000));
    expect(text()).toBe('b');
  });
});

describe('WinningMsgRolloverSwitch on a page', () => {
  it('stops rolling while a page covers its page and resumes when that page closes', async () => {
    const { Navigator, NavigatorHost } = await import('../../../navigator');
    Navigator.resetForTests();
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => <WinningMsgRolloverSwitch duration={1600} interval={3000} eventName="P" /> });
    render(<NavigatorHost />);
    act(() => vi.advanceTimersByTime(1000));
    push('P', win('a'));
    push('P', win('b'));
    const text = () => screen.getByRole('marquee', { hidden: true }).lastElementChild!.textContent;
    act(() => void Navigator.push({ name: '/other', render: () => null }));
    act(() => vi.advanceTimersByTime(9000));
    expect(text()).toBe('a');
    act(() => void Navigator.pop());
    act(() => vi.advanceTimersByTime(3000));
    expect(text()).toBe('b');
    Navigator.resetForTests();
  });
});
