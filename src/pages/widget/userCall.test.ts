import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../routers/routes';
import { LocalExpection } from '../../utils/globalRequestHeader';
import { setPrintSink } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { userCall, type UserCallOptions } from './userCall';

const steps: string[] = [];

beforeEach(() => {
  steps.length = 0;
  ShowToast.setSinkForTests((t) => steps.push(`toast ${t}`));
  vi.spyOn(ShowToast, 'loading').mockImplementation(() => void steps.push('overlay'));
  vi.spyOn(ShowToast, 'dismiss').mockImplementation(() => void steps.push('dismiss'));
  vi.spyOn(Routes, 'notLoggedInToLog').mockImplementation(async () => void steps.push('sign-in page'));
  setPrintSink((line) => steps.push(`print ${line}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  ShowToast.setSinkForTests(null);
  setPrintSink(null);
});

const missingLogin = () => Promise.reject(new LocalExpection());
const fault = () => Promise.reject(new TypeError('boom 13800000000'));

describe('userCall', () => {
  it('shows the overlay, runs the call and closes the overlay with its answer', async () => {
    const answer = await userCall(async () => {
      steps.push('call');
      return 7;
    });
    expect(answer).toBe(7);
    expect(steps).toEqual(['overlay', 'call', 'dismiss']);
  });

  it('without an overlay: neither shows one nor closes what the page on screen has open; a failure still toasts', async () => {
    expect(await userCall(async () => 7, { overlay: 'none' })).toBe(7);
    expect(await userCall(missingLogin, { overlay: 'none' })).toBeNull();
    expect(await userCall(fault, { overlay: 'none', otherError: 'toast' })).toBeNull();
    expect(steps).toEqual(['toast 您还未登录！', 'toast boom 13800000000']);
  });

  it('a wrapper that answers null (it toasted already) adds nothing', async () => {
    expect(await userCall(async () => null)).toBeNull();
    expect(steps).toEqual(['overlay', 'dismiss']);
  });

  it.each<[string, () => Promise<never>, UserCallOptions, string[]]>([
    ['missing login, default', missingLogin, {}, ['overlay', 'dismiss', 'toast 您还未登录！']],
    ['missing login, toast and sign-in', missingLogin, { missingLogin: 'toastAndSignIn' }, ['overlay', 'dismiss', 'toast 您还未登录！', 'sign-in page']],
    ['missing login, silent', missingLogin, { missingLogin: 'silent' }, ['overlay', 'dismiss']],
    ['missing login, overlay shown before', missingLogin, { overlay: 'opened' }, ['dismiss', 'toast 您还未登录！']],
    ['another error, default: its kind printed, never its text', fault, { label: 'box load' }, ['overlay', 'print box load failed: TypeError', 'dismiss']],
    ['another error, toasted', fault, { otherError: 'toast' }, ['overlay', 'toast boom 13800000000', 'dismiss']],
  ])('%s', async (_name, call, options, expected) => {
    expect(await userCall(call, options)).toBeNull();
    expect(steps).toEqual(expected);
  });
});
