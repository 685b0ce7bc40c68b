import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchProvider } from '../../providers/searchProvider';
import { Storage } from '../../utils/storage';
import { searchInput } from './searchInput';

beforeEach(() => {
  vi.useFakeTimers();
  Storage.useMemoryBackend();
});
afterEach(() => vi.useRealTimers());

function setUp() {
  const p = new SearchProvider();
  const blur = vi.fn();
  return { p, blur, input: searchInput(p, blur) };
}

describe('the search field pause', () => {
  it('searches the text present one second after the last change, once', async () => {
    const { p, blur, input } = setUp();
    input.change('耳');
    await vi.advanceTimersByTimeAsync(900);
    input.change('耳机');
    await vi.advanceTimersByTimeAsync(999);
    expect(p.showSearchGoodsList).toBe(false);
    expect(p.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.searchWork, p.showSearchGoodsList, blur.mock.calls.length]).toEqual(['耳机', true, 1]);
    expect(p.history).toEqual(['耳机']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (i: ReturnType<typeof searchInput>) => void]>([
    ['emptying the field', (i) => i.change('')],
    ['the clear icon', (i) => i.clear()],
    ['leaving the page', (i) => i.cancel()],
  ])('%s within the second cancels the search', async (_name, act) => {
    const { p, input } = setUp();
    p.setShowSearchGoodsList(true);
    input.change('耳机');
    act(input);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.history).toEqual([]);
    expect(p.searchWork).toBe('');
    if (_name !== 'leaving the page') expect(p.showSearchGoodsList).toBe(false);
  });

  it('a text of spaces alone is searched as typed', async () => {
    const { p, input } = setUp();
    input.change('  ');
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.searchWork, p.history]).toEqual(['  ', ['  ']]);
  });
});
