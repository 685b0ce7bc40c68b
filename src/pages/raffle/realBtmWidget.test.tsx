import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigator/navigator';
import { Providers } from '../../providers/registry';
import { Storage } from '../../utils/storage';
import { RealBtmWidget } from './RealBtmWidget';

const FLAG = 'TRYRAFFLEPAGEISTEACH';
const content = () => screen.getByTestId('real-bar-content');

afterEach(() => {
  vi.restoreAllMocks();
  Navigator.resetForTests();
  Providers.resetForTests();
});

describe('RealBtmWidget teaching overlay', () => {
  it('with the flag set, lowers the buttons by 60 units and points at once-more; its hand lifts them back and clears the flag', async () => {
    Storage.useMemoryBackend({ [FLAG]: 'true' });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 30, height: 30 } as DOMRect);
    render(<RealBtmWidget />);
    expect(content().style.paddingTop).toBe('calc(var(--sw) * 60)');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击这里' })));
    expect(content().style.paddingTop).toBe('calc(var(--sw) * 30)');
    expect(Storage.getItem(FLAG)).toBeNull();
    expect(screen.queryByRole('button', { name: '点击这里' })).toBeNull();
  });

  it('without the flag, no overlay and the usual 30 units', () => {
    Storage.useMemoryBackend({});
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 30, height: 30 } as DOMRect);
    render(<RealBtmWidget />);
    expect(content().style.paddingTop).toBe('calc(var(--sw) * 30)');
    expect(screen.queryByRole('button', { name: '点击这里' })).toBeNull();
  });
});
