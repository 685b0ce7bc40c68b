import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { UserWalletModelSchema } from '../api/proto/pb/userModel_pb';
import { I18n } from '../i18n/i18n';
import { setPrintSink } from '../utils/print';
import { Registry } from '../utils/registry';
import { ShowToast } from '../utils/showToast';
import { Storage } from '../utils/storage';
import { UserBalanceService } from './balanceService';
import { HttpManager } from './services';
import { setChannelTransportFactory } from './transportFactory';
import { fakeBackend } from './testing/fakeBackend';

const backend = fakeBackend();
let toasts: string[];
const GET_WALLET = '/pb.UserServices/GetWallet';

beforeEach(() => {
  toasts = [];
  backend.reset();
  Registry.reset();
  Storage.useMemoryBackend({ USERINFO: JSON.stringify({ openId: 'o', token: 't' }) });
  I18n.setTextsForTests({ GrpcError: '网络异常', ErrorStateSystem: '系统繁忙' });
  setPrintSink(() => undefined);
  ShowToast.setSinkForTests((t) => toasts.push(t));
  setChannelTransportFactory(backend.factory);
  HttpManager.resetForTests();
});

afterEach(() => {
  HttpManager.resetForTests();
  setChannelTransportFactory(null);
  setPrintSink(null);
  ShowToast.setSinkForTests(null);
  Registry.reset();
});

const wallet = (now: number) => create(UserWalletModelSchema, { Now: now });

describe('UserBalanceService', () => {
  it('is 0 until the first answer, refreshes on registration and is found by type', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    backend.on(GET_WALLET, async () => {
      await gate;
      return wallet(128.75);
    });
    const service = Registry.put(new UserBalanceService());
    expect(UserBalanceService.to).toBe(service);
    expect(service.balance).toBe(0);
    const seen: number[] = [];
    service.balanceValue.subscribe((v) => seen.push(v));
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(service.balance).toBe(128);
    expect(seen).toEqual([128.75]);
  });

  it.each([
    [99.9, 99],
    [-0.5, 0],
    [0, 0],
  ])('shows a wallet of %d as %d', async (now, shown) => {
    backend.on(GET_WALLET, () => wallet(now));
    const service = new UserBalanceService();
    await service.getWalletInfoHandle();
    expect(Object.is(service.balance, shown)).toBe(true);
  });

  it('without a login keeps the balance and toasts the balance failure once', async () => {
    backend.on(GET_WALLET, () => wallet(50));
    const service = new UserBalanceService();
    await service.getWalletInfoHandle();
    Storage.useMemoryBackend();
    await service.getWalletInfoHandle();
    expect(service.balance).toBe(50);
    expect(toasts).toEqual(['获取幸运石余额失败']);
  });

  it('a server failure keeps the balance and shows only the wrapper toast', async () => {
    backend.on(GET_WALLET, () => wallet(50));
    const service = new UserBalanceService();
    await service.getWalletInfoHandle();
    backend.on(GET_WALLET, () => {
      throw new ConnectError('ErrorStateSystem', Code.Unknown);
    });
    await service.getWalletInfoHandle();
    expect(service.balance).toBe(50);
    expect(toasts).toEqual(['系统繁忙']);
  });

  it('the answer that arrives last wins', async () => {
    const releases: Array<() => void> = [];
    let n = 0;
    backend.on(GET_WALLET, async () => {
      const value = ++n === 1 ? 10 : 20;
      await new Promise<void>((r) => releases.push(r));
      return wallet(value);
    });
    const service = new UserBalanceService();
    const first = service.getWalletInfoHandle();
    const second = service.getWalletInfoHandle();
    await new Promise((r) => setTimeout(r, 10));
    releases[1]();
    await second;
    releases[0]();
    await first;
    expect(service.balance).toBe(10);
  });
});
