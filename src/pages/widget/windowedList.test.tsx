import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MyRefresh } from './refresh';
import { WindowedList } from './windowedList';

/** A ResizeObserver the test drives: it reports the sizes the test gives. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  /** How often each element has been handed to `observe`. */
  static observed = new Map<Element, number>();
  readonly targets = new Set<Element>();
  constructor(readonly cb: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    FakeResizeObserver.observed.set(el, (FakeResizeObserver.observed.get(el) ?? 0) + 1);
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  static report(size: (el: Element) => number) {
    for (const ro of FakeResizeObserver.all) {
      const entries = [...ro.targets].map((target) => ({ target, borderBoxSize: [{ blockSize: size(target), inlineSize: 375 }] })) as unknown as ResizeObserverEntry[];
      if (entries.length) ro.cb(entries, ro as unknown as ResizeObserver);
    }
  }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => `行${i}`);

function List({ items }: { items: string[] }) {
  return (
    <MyRefresh
      onRefresh={async () => {}}
      onLoad={async () => {}}
      child={<WindowedList items={items} itemKey={(t) => t} estimateSize={100} overscan={2} renderItem={(t) => <p>{t}</p>} />}
    />
  );
}

const shown = (c: HTMLElement) => [...c.querySelectorAll('p')].map((p) => p.textContent);
const offsetOf = (c: HTMLElement, text: string) => [...c.querySelectorAll<HTMLElement>('[data-key]')].find((d) => d.dataset.key === text)?.style.transform;

describe('WindowedList', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    FakeResizeObserver.observed.clear();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // A viewport of 300 px: happy-dom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    // The list starts at the top of the scroller, its positioned parent.
    // happy-dom has no offsetParent; here the list starts at the top of its positioned scroller.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('renders the items near the viewport, keeps its place across appended pages and a hidden tab', async () => {
    const { container, rerender } = render(<List items={rows(50)} />);
    await act(async () => {});
    expect(shown(container)).toEqual(['行0', '行1', '行2', '行3', '行4']);
    expect(container.querySelector('[data-list-count]')?.getAttribute('data-list-count')).toBe('50');

    const scroller = container.querySelector('[data-list-count]')!.parentElement!;
    await act(async () => {
      // happy-dom keeps no scroll offset without layout; the test sets it.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 2000 });
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    expect(shown(container)).toEqual(['行18', '行19', '行20', '行21', '行22', '行23', '行24']);

    // A pull-up appends a page: the same rows stay where they were, and the count grows.
    rerender(<List items={rows(60)} />);
    await act(async () => {});
    expect(shown(container)).toEqual(['行18', '行19', '行20', '行21', '行22', '行23', '行24']);
    expect(offsetOf(container, '行20')).toBe('translateY(2000px)');
    expect(container.querySelector('[data-list-count]')?.getAttribute('data-list-count')).toBe('60');

    // Rows measured at 120 px: rows not measured yet count as that mean too. A hidden tab
    // (rows reported with no height) changes nothing.
    await act(async () => FakeResizeObserver.report(() => 120));
    expect(offsetOf(container, '行20')).toBe('translateY(2400px)');
    await act(async () => FakeResizeObserver.report(() => 0));
    expect(offsetOf(container, '行20')).toBe('translateY(2400px)');
    expect((container.querySelector('[data-list-count]') as HTMLElement).style.height).toBe(`${60 * 120}px`);
  });

  it('items that come into range enter one per frame, those on screen first, as blank space of their size until then', async () => {
    const frame = () => act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const { container, rerender } = render(<List items={rows(1)} />);
    await act(async () => {});
    expect(shown(container)).toEqual(['行0']);
    // A page of nine lands: 行1 and 行2 are on screen, 行3 and 行4 in the overscan below.
    act(() => rerender(<List items={rows(10)} />));
    expect(shown(container)).toEqual(['行0', '行1']);
    const blanks = [...container.querySelectorAll<HTMLElement>('[data-list-count] > div:not([data-key])')];
    expect(blanks.map((b) => b.style.height)).toEqual(['100px', '100px', '100px']);
    for (let i = 0; i < 4; i++) await frame();
    expect(shown(container)).toEqual(['行0', '行1', '行2', '行3', '行4']);
    expect(container.querySelectorAll('[data-list-count] > div:not([data-key])')).toHaveLength(0);
    // Each item was handed to the size observer once, though the list rendered every frame.
    const items = [...container.querySelectorAll('[data-key]')];
    expect(items.map((el) => FakeResizeObserver.observed.get(el))).toEqual(items.map(() => 1));
  });
});
