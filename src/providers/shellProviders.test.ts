import { describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { BottomNavBarProvider } from './bottomNavBarProvider';
import { SignProvider } from './signProvider';
import { UpdateUserInfoProvider } from './UserInfoProvider';
import { UserAccountModelSchema, UserInfoModelSchema } from '../api/proto/pb/userModel_pb';
import { setPrintSink } from '../utils/print';
import { Storage } from '../utils/storage';
import { ErrorType } from '../config/errorType';

function watched<T extends { addListener(fn: () => void): () => void }>(n: T) {
  const calls = vi.fn();
  n.addListener(calls);
  return calls;
}

describe('shell notifiers', () => {
  it('BottomNavBarProvider sets and resets the tab, printing the index', () => {
    const lines: string[] = [];
    setPrintSink((l) => lines.push(l));
    const p = new BottomNavBarProvider();
    const calls = watched(p);
    p.setCurrentIndex(3);
    expect([p.currentIndex, lines]).toEqual([3, ['3']]);
    p.jumpToDefaultIndex();
    expect(p.currentIndex).toBe(0);
    expect(calls).toHaveBeenCalledTimes(2);
    setPrintSink(null);
  });

  it('SignProvider: an expired login marks the user signed out; other server codes do not', () => {
    Storage.useMemoryBackend();
    const p = new SignProvider();
    p.setIsSignIn(true);
    const calls = watched(p);
    const text = (m: string) => `gRPC Error (code: 16, codeName: UNAUTHENTICATED, message: ${m}, details: [], rawResponse: null, trailers: {})`;
    ErrorType.errorTypeHandle(text('ErrorRequest'));
    expect(p.isSignIn).toBe(true);
    ErrorType.errorTypeHandle(text('ErrorStateToken'));
    expect(p.isSignIn).toBe(false);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('SignProvider: refresh informs nobody; cancelling twice cancels once', async () => {
    const p = new SignProvider();
    const calls = watched(p);
    p.refresh = true;
    expect(calls).not.toHaveBeenCalled();
    p.setIsSignIn(true);
    const cancel = vi.fn(async () => {});
    p.setAliAuthLoginListen({ cancel });
    expect(calls).toHaveBeenCalledTimes(2);
    await Promise.all([p.cancelAliAuthLoginListen(), p.cancelAliAuthLoginListen()]);
    await p.cancelAliAuthLoginListen();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(p.aliAuthLoginListen).toBeNull();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('UpdateUserInfoProvider: nothing gives the empty address; setters without a record change nothing', () => {
    const p = new UpdateUserInfoProvider();
    const calls = watched(p);
    p.setAccountPhone('138');
    p.setUserInfoIcon('u.png');
    expect(calls).not.toHaveBeenCalled();
    expect([p.account, p.userInfo]).toEqual([null, null]);

    p.setUserInfo(create(UserInfoModelSchema, { DefaultAddress: 'addr-1', IconUrl: 'a.png' }));
    expect(p.address).toBe('addr-1');
    p.setUserInfoIcon('b.png');
    expect(p.userInfo?.IconUrl).toBe('b.png');
    p.setAccount(create(UserAccountModelSchema, { Phone: '' }));
    p.setAccountPhone('13800000000');
    expect(p.account?.Phone).toBe('13800000000');
    p.setAddress('addr-2');
    expect(p.address).toBe('addr-2');
    p.setUserInfo(null);
    expect([p.userInfo, p.address]).toEqual([null, '']);
    expect(calls).toHaveBeenCalledTimes(6);
  });
});
