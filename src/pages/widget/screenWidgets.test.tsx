import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

const pop = vi.fn();
vi.mock('../../navigator', () => ({
  Navigator: { pop: (r?: unknown) => pop(r) },
  useRoute: () => ({ entry: null, name: '', query: {}, params: {}, pop: () => {} }),
}));

const { NavHeaderBarWidget } = await import('./navHeaderBarWidget');
const { ModalHeaderWidget } = await import('./modalHeaderWidget');
const { ModuleHeadWidget } = await import('./moduleHeadWidget');
const { GradientButtonWidget } = await import('./gradientButtonWidget');
const { CachedNetworkImageWidget, SPINNER_DELAY_MS } = await import('./cachedNetworkImageWidget');
const { default: imageStyles } = await import('./cachedNetworkImageWidget.module.css');
const { NoticeListWidget, NOTICE_INTERVAL_MS, NOTICE_TRANSITION_MS } = await import('./noticeListWidget');

afterEach(() => {
  pop.mockReset();
  vi.useRealTimers();
});

describe('NavHeaderBarWidget', () => {
  it('shows no title when it is empty and pops the page when no back action is given', () => {
    render(<NavHeaderBarWidget title="" />);
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs the given back action instead of popping', () => {
    const onBack = vi.fn();
    render(<NavHeaderBarWidget title="盒柜" onBack={onBack} rightWidgetBuilder={() => <span>右</span>} />);
    expect(screen.getByRole('heading', { name: '盒柜' })).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('ModalHeaderWidget', () => {
  it.each([
    ['with its value', { ok: true }],
    ['with no value', undefined],
  ])('closes the sheet %s', (_n, popValue) => {
    render(<ModalHeaderWidget title="选择支付方式" popValue={popValue} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledWith(popValue);
  });
});

describe('ModuleHeadWidget', () => {
  it('shows the standard link only with both needRight and onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ModuleHeadWidget title="推荐" needRight rightTitle="更多" onTap={onTap} rightTitleBuilder={() => <i>自定义</i>} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('自定义')).toBeNull();
    rerender(<ModuleHeadWidget title="推荐" needRight rightTitle="更多" rightTitleBuilder={() => <i>自定义</i>} />);
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
  });
});

describe('GradientButtonWidget', () => {
  it.each([
    [0, ''],
    [220, '220px'],
  ])('with width %s has width "%s" of its own', (width, css) => {
    const onTap = vi.fn();
    render(<GradientButtonWidget colors={['#FF6313', '#FF9100']} onTap={onTap} height={34} width={width} child="确认发货" />);
    const button = screen.getByRole('button', { name: '确认发货' });
    expect(button.style.width).toBe(css);
    expect(button.style.background).toContain('linear-gradient');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CachedNetworkImageWidget', () => {
  it('loads lazily, shows a spinner while a slow picture loads and the error icon when loading fails', () => {
    vi.useFakeTimers();
    const { container } = render(<CachedNetworkImageWidget url="http://127.0.0.1:1/a.png" width={100} height={100} radius={8} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.error(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe('8px');
  });

  it('clips only rounded pictures and a spinner or error icon, and positions only the icons', () => {
    vi.useFakeTimers();
    const classes = (c: HTMLElement) => {
      const list = (c.firstChild as HTMLElement).classList;
      return [list.contains(imageStyles.clip), list.contains(imageStyles.overlaid)];
    };
    const { container, rerender } = render(<CachedNetworkImageWidget url="http://127.0.0.1:1/a.png" />);
    expect(classes(container)).toEqual([false, false]);
    act(() => void vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(classes(container)).toEqual([true, true]);
    fireEvent.load(container.querySelector('img')!);
    expect(classes(container)).toEqual([false, false]);
    rerender(<CachedNetworkImageWidget url="http://127.0.0.1:1/a.png" radius={8} />);
    expect(classes(container)).toEqual([true, false]);
    rerender(<CachedNetworkImageWidget url="" />);
    expect(classes(container)).toEqual([true, true]);
  });

  it('a picture that comes before the delay never shows the spinner; a new address that is slow does', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<CachedNetworkImageWidget url="http://127.0.0.1:1/a.png" />);
    act(() => void vi.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    fireEvent.load(container.querySelector('img')!);
    act(() => void vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<CachedNetworkImageWidget url="http://127.0.0.1:1/b.png" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('NoticeListWidget', () => {
  it('moves to the next notice every 3 s, loops, and reports taps by index', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<NoticeListWidget noticeList={['甲', '乙']} onTap={onTap} />);
    const visible = () => screen.getAllByText(/甲|乙/).find((el) => el.getAttribute('aria-hidden') === 'false')!.textContent;
    expect(visible()).toBe('甲');
    act(() => vi.advanceTimersByTime(NOTICE_INTERVAL_MS));
    expect(visible()).toBe('乙');
    act(() => vi.advanceTimersByTime(NOTICE_INTERVAL_MS));
    expect(visible()).toBe('甲');
    act(() => vi.advanceTimersByTime(NOTICE_TRANSITION_MS));
    act(() => vi.advanceTimersByTime(NOTICE_INTERVAL_MS));
    expect(visible()).toBe('乙');
    fireEvent.click(screen.getAllByText('乙')[0]);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('shows a single notice that stays put; a tap reports index 0, and without onTap changes nothing', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { container, rerender } = render(<NoticeListWidget noticeList={['唯一']} onTap={onTap} />);
    expect(screen.getAllByText('唯一')).toHaveLength(1);
    expect(screen.getByText('唯一').getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(screen.getByText('唯一'));
    expect(onTap).toHaveBeenCalledWith(0);

    rerender(<NoticeListWidget noticeList={['唯一']} />);
    const before = container.innerHTML;
    fireEvent.click(screen.getByText('唯一'));
    act(() => vi.advanceTimersByTime(3 * (NOTICE_INTERVAL_MS + NOTICE_TRANSITION_MS)));
    expect(container.innerHTML).toBe(before);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBarWidget', () => {
  it('opens the search page on a tap', async () => {
    const { Routes } = await import('../../routers/routes');
    const navigateTo = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const { SearchBarWidget } = await import('./searchBarWidget');
    render(<SearchBarWidget />);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(navigateTo).toHaveBeenCalledWith('/search');
  });
});
