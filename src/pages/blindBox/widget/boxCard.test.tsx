/*
 * Checks how many goods pictures a card's strip draws before and after it scrolls. Animation
 * frames are faked, so the tests decide when the strip replaces its waiting placeholder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { BoxCard, STRIP_TILES_SHOWN } from './boxCard';
import type { CardRecord } from '../boxQueries';

/**
 * Numbered picture addresses let the assertions check which pictures are drawn and in what order.
 */
const card = (goods: number): CardRecord => ({
  GoodsIcon: 'series.png',
  GoodsId: 'g0',
  GoodsName: '星际',
  GoodsPrice: 9.9,
  Uuid: 'u0',
  BoxId: 'b',
  Subtitle: '',
  Expand1: '',
  series: { OnePrice: 9.9 },
  list: Array.from({ length: goods }, (_, i) => ({ GoodsIcon: `http://127.0.0.1:1/g${i}.png` })),
});

afterEach(() => vi.useRealTimers());

describe('BoxCard goods strip', () => {
  const mount = (goods: number) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = render(<BoxCard card={card(goods)} onTap={() => {}} />);
    // The frames are stepped before the strip is looked up, because the placeholder is a different
    // element from the strip that replaces it.
    act(() => void vi.advanceTimersToNextFrame());
    act(() => void vi.advanceTimersToNextFrame());
    const strip = view.container.querySelector('[aria-label="星际"]')!.lastElementChild as HTMLElement;
    // A function, so that calling it again reads the pictures present at that moment.
    const pictures = () => [...strip.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    return { strip, pictures };
  };

  it('keeps a tile for every goods and draws the pictures out of view once the strip scrolls, not when a finger lands on it', () => {
    const { strip, pictures } = mount(12);
    expect(strip.children).toHaveLength(12);
    const first = Array.from({ length: STRIP_TILES_SHOWN }, (_, i) => `http://127.0.0.1:1/g${i}.png`);
    expect(pictures()).toEqual(first);
    fireEvent.touchStart(strip);
    fireEvent.pointerDown(strip);
    expect(pictures()).toEqual(first);
    // Before this, 7 of the 12 tiles hold a picture; the scroll event fills the other 5.
    fireEvent.scroll(strip);
    expect(pictures()).toEqual(Array.from({ length: 12 }, (_, i) => `http://127.0.0.1:1/g${i}.png`));
  });

  it('a short strip draws all its pictures from the start', () => {
    const { strip, pictures } = mount(3);
    expect(strip.children).toHaveLength(3);
    // Three goods stay below the limit of 7, so no scroll is needed.
    expect(pictures()).toHaveLength(3);
  });
});
