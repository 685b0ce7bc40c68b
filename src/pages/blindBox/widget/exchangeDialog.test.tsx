import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Providers } from '../../../providers/registry';
import { BottomNavBarProvider } from '../../../providers/bottomNavBarProvider';
import { UserBalanceService } from '../../../services/balanceService';
import { Registry } from '../../../utils/registry';
import { BindBoxController } from '../bindBoxController';
import { ExchangeDialog } from './exchangeDialog';

vi.mock('../../../services/userSrvApi', () => ({ getWalletInfo: vi.fn(async () => null) }));

const hit = (Name: string, MarketPrice: number) => ({ _source: { Name, MarketPrice, Icon: '' } });

beforeEach(() => {
  Registry.reset();
  Providers.resetForTests();
  Registry.put(new UserBalanceService()).balanceValue.value = 123.9;
});

describe('ExchangeDialog', () => {
  it('a tapped tile becomes the chosen goods; the balance shows as a whole number', () => {
    const c = new BindBoxController();
    c.goodsList.value = [hit('手办', 500), hit('公仔', 800)];
    render(<ExchangeDialog controller={c} />);
    expect(screen.getByText('手办')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '公仔', pressed: false }));
    expect(c.currentIndex.value).toBe(1);
    expect(screen.getByText('800')).toBeTruthy();
    expect(screen.getByText(/当前幸运石\s+123$/)).toBeTruthy();
  });

  it('without goods it shows no goods but still leads to the shop tab', () => {
    const c = new BindBoxController();
    render(<ExchangeDialog controller={c} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '去拆盒' }));
    expect(Providers.get(BottomNavBarProvider).currentIndex).toBe(1);
  });
});
