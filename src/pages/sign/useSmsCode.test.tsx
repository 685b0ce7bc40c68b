import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { ResponseGeneralSchema, type ResponseGeneral } from '../../api/proto/pb/comm_pb';
import { ShowToast } from '../../utils/showToast';

const userGetSMS = vi.fn<(phone: string) => Promise<ResponseGeneral | null>>();
vi.mock('../../services/systemSrvApi', () => ({ userGetSMS: (p: string) => userGetSMS(p) }));

const { useSmsCode } = await import('./useSmsCode');
// The page loads what it sends with once it is up; a tap after that finds it in.
await (await import('./sendWith')).signInCalls();
type Options = Parameters<typeof useSmsCode>[0];

const answer = create(ResponseGeneralSchema, { Status: 500n });

describe('the SMS code family', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    toasts.length = 0;
    ShowToast.setSinkForTests((t) => toasts.push(t));
    userGetSMS.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    ShowToast.setSinkForTests(null);
  });

  it.each<[string, Options, string, boolean]>([
    ['sign-in refuses blanks', { startSeconds: 60, startOn: 'answer', phoneCheck: 'trim' }, '  ', false],
    ['registration sends blanks', { startSeconds: 60, startOn: 'answer', phoneCheck: 'raw' }, '  ', true],
    ['every form refuses the empty text', { startSeconds: 60, startOn: 'answer', phoneCheck: 'raw' }, '', false],
  ])('%s', async (_n, options, phone, sent) => {
    userGetSMS.mockResolvedValue(answer);
    const { result } = renderHook(() => useSmsCode(options));
    await act(() => result.current.send(phone));
    expect(userGetSMS.mock.calls).toEqual(sent ? [[phone]] : []);
    expect(toasts).toEqual(sent ? [] : ['电话号码不能为空']);
  });

  it.each<[string, Options, ResponseGeneral | null, string]>([
    // Any answer counts as a code sent, whatever its Status.
    ['an answer starts the countdown', { startSeconds: 60, startOn: 'answer', phoneCheck: 'trim' }, answer, '60s'],
    ['a failed request starts none', { startSeconds: 60, startOn: 'answer', phoneCheck: 'trim' }, null, '获取验证码'],
    ['the reset form counts from 10', { startSeconds: 10, startOn: 'answer', phoneCheck: 'trim' }, answer, '10s'],
    ['the binding page counts even after a failure', { startSeconds: 60, startOn: 'send', phoneCheck: 'trim' }, null, '60s'],
  ])('%s', async (_n, options, reply, label) => {
    userGetSMS.mockResolvedValue(reply);
    const { result } = renderHook(() => useSmsCode(options));
    await act(() => result.current.send('13800000000'));
    expect(result.current.label).toBe(label);
  });

  it('returns to "获取验证码" after the start value; closing the form stops its timer', async () => {
    userGetSMS.mockResolvedValue(answer);
    const { result, unmount } = renderHook(() => useSmsCode({ startSeconds: 10, startOn: 'answer', phoneCheck: 'trim' }));
    await act(() => result.current.send('13800000000'));
    act(() => void vi.advanceTimersByTime(9000));
    expect(result.current.label).toBe('1s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current.label).toBe('获取验证码');
    await act(() => result.current.send('13800000000'));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
