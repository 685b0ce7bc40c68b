import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Navigator } from '../../../navigator/navigator';
import { OrgainSize, TeachOverlay, overlayGeometry } from './teachOverlay';

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(async () => {
  Navigator.resetForTests();
  document.body.innerHTML = '';
  await flush();
});

describe('TeachOverlay', () => {
  it('puts the hole 5 px around the target and the hand at a fifth of its size', () => {
    expect(overlayGeometry(new OrgainSize({ x: 100, y: 200 }, { width: 300, height: 80 }))).toEqual({
      hole: { left: 95, top: 195, width: 310, height: 90 },
      hand: { left: 160, top: 216 },
    });
  });

  it('only the hand takes a tap; the page under it receives nothing', async () => {
    const pageTap = vi.fn();
    document.body.addEventListener('click', pageTap);
    const onTap = vi.fn();
    const overlay = new TeachOverlay(new OrgainSize({ x: 10, y: 10 }, { width: 100, height: 40 }), onTap);
    overlay.insert();
    fireEvent.click(screen.getByTestId('teach-overlay'));
    expect(onTap).not.toHaveBeenCalled();
    expect(pageTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '点击这里' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    overlay.remove();
    await flush();
    expect(screen.queryByTestId('teach-overlay')).toBeNull();
  });

  it('next moves the hole and the hand and runs the new action', () => {
    const first = vi.fn();
    const second = vi.fn();
    const overlay = new TeachOverlay(new OrgainSize({ x: 0, y: 0 }, { width: 10, height: 10 }), first);
    overlay.insert();
    overlay.next(new OrgainSize({ x: 100, y: 200 }, { width: 300, height: 80 }), second);
    const hand = screen.getByRole('button', { name: '点击这里' });
    expect((hand.parentElement as HTMLElement).style.left).toBe('160px');
    fireEvent.click(hand);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    overlay.remove();
  });

  it('goes away when its page is closed by back', async () => {
    Navigator.setTransitionMs(0);
    Navigator.setRoot({ render: () => null });
    void Navigator.push({ name: '/blindBoxDetailsPage', render: () => null });
    const key = Navigator.current!.key;
    const overlay = new TeachOverlay(new OrgainSize({ x: 0, y: 0 }, { width: 10, height: 10 }), () => {});
    overlay.insert(key);
    expect(overlay.shown).toBe(true);
    await Navigator.maybePop();
    await flush();
    expect(overlay.shown).toBe(false);
    expect(screen.queryByTestId('teach-overlay')).toBeNull();
  });

  it('a target that is not laid out gives no rectangle', () => {
    expect(OrgainSize.of(null)).toBeNull();
    expect(OrgainSize.of(document.createElement('div'))).toBeNull();
  });
});
