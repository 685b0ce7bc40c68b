import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema } from '../../api/proto/pb/comm_pb';
import { UserWalletModelSchema } from '../../api/proto/pb/userModel_pb';
import { Navigator, NavigatorHost } from '../../navigator';
import { Providers } from '../../providers/registry';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { ShowToast } from '../../utils/showToast';

const api = vi.hoisted(() => ({ pay: vi.fn(), getWalletInfo: vi.fn() }));
vi.mock('../../services/userSrvApi', () => api);

const { RechargePage } = await import('./rechargePage');

const wallet = (Now: number) => create(UserWalletModelSchema, { Now });
const accepted = create(ResponseGeneralSchema, { Status: 200n });

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ShowToast.setSinkForTests((t) => toasts.push(t));
  Navigator.resetForTests();
  Navigator.setTransitionMs(0);
  api.getWalletInfo.mockResolvedValue(wallet(5));
});
afterEach(() => {
  ShowToast.setSinkForTests(null);
  Providers.resetForTests();
  vi.resetAllMocks();
});

async function open() {
  Navigator.setRoot({ render: () => <RechargePage /> });
  render(<NavigatorHost />);
  await act(async () => {});
}

const field = () => screen.getByLabelText<HTMLInputElement>('手动输入充值额');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function rechargeWith(payName?: string) {
  fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
  await act(async () => {});
  if (payName) fireEvent.click(screen.getByText(payName));
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await act(async () => {});
}

describe('RechargePage', () => {
  it('shows the wallet with two decimals; confirming untouched sends 100 by WeChat Pay and reads the wallet again', async () => {
    await open();
    expect(screen.getByText('5.00')).toBeTruthy();
    api.pay.mockResolvedValue(accepted);
    api.getWalletInfo.mockResolvedValue(wallet(105));
    await rechargeWith();
    expect(api.pay.mock.calls).toEqual([[100, 1n]]);
    expect(screen.getByText('105.00')).toBeTruthy();
    expect(Navigator.entries).toHaveLength(1);
  });

  it('a typed amount wins over the tile; emptied again, the tile is sent', async () => {
    await open();
    api.pay.mockResolvedValue(create(ResponseGeneralSchema, { Status: 500n }));
    fireEvent.click(screen.getByRole('radio', { name: /5000/ }));
    type('12.5');
    await rechargeWith('支付宝支付');
    type('');
    await rechargeWith();
    expect(api.pay.mock.calls).toEqual([[12.5, 2n], [5000, 1n]]);
    // Not accepted: the wallet is not read again.
    expect(api.getWalletInfo).toHaveBeenCalledTimes(1);
  });

  it('the field keeps only the leading amount', async () => {
    await open();
    type('3.999');
    expect(field().value).toBe('3.99');
    type('.5');
    expect(field().value).toBe('');
  });

  it('an amount of 0 is refused with a toast and opens no sheet', async () => {
    await open();
    type('0.00');
    fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await act(async () => {});
    expect(toasts).toContain('充值金额不能为0');
    expect(Navigator.entries).toHaveLength(1);
    expect(api.pay).not.toHaveBeenCalled();
  });

  it('a second confirm while the sheet closes, and a second recharge while one runs, send nothing', async () => {
    await open();
    let answer: (v: unknown) => void = () => {};
    api.pay.mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: '立即充值' }));
    await act(async () => {});
    const confirm = screen.getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(async () => {});
    await rechargeWith();
    expect(api.pay).toHaveBeenCalledTimes(1);
    await act(async () => answer(accepted));
    await rechargeWith();
    expect(api.pay).toHaveBeenCalledTimes(2);
  });

  it('a missing login during the recharge is toasted; the balance stays', async () => {
    await open();
    api.pay.mockRejectedValue(new LocalExpection());
    await rechargeWith();
    expect(toasts).toContain('您还未登录！');
    expect(screen.getByText('5.00')).toBeTruthy();
  });
});
